// A diagram as a SPICE deck: one element line per part, the simulator's models as model
// cards, the analysis settings as .op, .dc, .ac and .tran with the probes as .save and .print.
// The records must be labelled (every connection carries its node's label).
import { parse_number } from "../simulator/index.ts";
import { read_number } from "../simulator/read_value.ts";
import { parse_source } from "../simulator/source.ts";
import { read_value } from "../simulator/sweep_values.ts";
import {
  bjt_card,
  bjt_reciprocal,
  diode_cards,
  diode_models,
  mos_cards,
  mos_geometry,
  mos_models,
  options_card,
} from "./models.ts";
import { NameTable } from "./names.ts";
import { spice_number } from "./numbers.ts";
import { spice_waveform } from "./waveforms.ts";

type Props = Record<string, unknown>;
type ComponentRecord = [string, unknown, Props, (string | null | undefined)[]];

/** The analysis settings of a view record, as text (absent where the analysis is not offered). */
export interface AnalysisSettings {
  ac_npts?: string;
  ac_fstart?: string;
  ac_fstop?: string;
  ac_source_name?: string;
  tran_npts?: string;
  tran_tstop?: string;
  dc_max_iters?: string;
  /** The DC sweep's settings, kept once the sweep has run. */
  dc_sweep?: { source: string; start: string; stop: string; step: string };
}

/** The DC sweep's settings of a view record's 12th element, when it holds all four texts. */
function sweep_settings(v: unknown): AnalysisSettings["dc_sweep"] {
  if (typeof v !== "object" || v === null) return undefined;
  const { source, start, stop, step } = v as Record<string, unknown>;
  const texts = [source, start, stop, step];
  if (!texts.every((t) => typeof t === "string")) return undefined;
  return { source, start, stop, step } as AnalysisSettings["dc_sweep"];
}

/** The settings of the diagram's view record; the editor's defaults where it has none. */
export function analysis_settings(records: readonly unknown[]): AnalysisSettings {
  const view = records.find((r) => Array.isArray(r) && r[0] === "view") as unknown[] | undefined;
  if (view === undefined) {
    return {
      ac_npts: "50",
      ac_fstart: "10",
      ac_fstop: "1G",
      tran_npts: "100",
      tran_tstop: "0.01",
      dc_max_iters: "1000",
    };
  }
  const text = (k: number) => (typeof view[k] === "string" ? (view[k] as string) : undefined);
  return {
    ac_npts: text(4),
    ac_fstart: text(5),
    ac_fstop: text(6),
    ac_source_name: text(7),
    tran_npts: text(8),
    tran_tstop: text(9),
    dc_max_iters: text(10),
    dc_sweep: sweep_settings(view[11]),
  };
}

const element_letters: Readonly<Record<string, string>> = {
  r: "R",
  c: "C",
  l: "L",
  v: "V",
  i: "I",
  a: "V",
  d: "D",
  npn: "Q",
  pnp: "Q",
  n: "M",
  p: "M",
  o: "E",
};

/** Record kinds that are drawing only. */
const not_elements = new Set(["w", "view", "dc", "ac", "transient", "g", "L", "s"]);

interface DeckState {
  lines: string[];
  models: Set<string>;
  bjt_models: Map<string, string>;
  nodes: NameTable;
  elements: NameTable;
  devices: Map<string, string>;
  probes: string[];
  /** The nodes the element lines use. */
  used: Set<string>;
  tstop: number;
  ac_source: string | undefined;
  ac_found: boolean;
  /** A .dc card was written. */
  dc_swept?: boolean;
}

function is_component(r: unknown): r is ComponentRecord {
  return Array.isArray(r) && typeof r[0] === "string" && r.length >= 3;
}

function text_of(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** The simulator's reading of a value: the number, or undefined where it reads none. */
function value_of(props: Props, key: string): number | undefined {
  const v = props[key];
  if (typeof v === "number") return v;
  return read_number(text_of(v));
}

/** The simulator's period-aware largest step for the transient run. */
function largest_step(records: readonly ComponentRecord[], tstop: number, npts: number): number {
  let period = tstop;
  for (const r of records) {
    if (r[0] !== "v" && r[0] !== "i") continue;
    const p = parse_source(text_of(r[2].value)).period;
    if (p > 0) period = Math.min(period, p);
  }
  return tstop / (Math.ceil(tstop / period) * npts);
}

/** SPICE's name of the `index`-th record's node on connection `k`. */
function node(state: DeckState, labels: ComponentRecord[3], k: number, index: number): string {
  const label = labels[k];
  if (label === "0") return "0";
  // An empty label joins nothing: the connection is a node of its own.
  if (label === undefined || label === null || label === "") {
    return state.nodes.name(`\u0000${index}:${k}`, "nc");
  }
  return state.nodes.name(label, label);
}

export interface SpiceExport {
  text: string;
  /** SPICE's name of each node label (ground "0" aside). */
  nodes: Map<string, string>;
  /** SPICE's name of each device, by the simulator's name for it ("R1", "_12"). */
  devices: Map<string, string>;
}

/** The SPICE deck of labelled netlist records; `title` goes on the first line. */
export function spice_deck(records: readonly unknown[], title = "Brenvik diagram"): string {
  return export_spice(records, title).text;
}

/** The deck with the names it gave the diagram's nodes and devices. */
export function export_spice(records: readonly unknown[], title = "Brenvik diagram"): SpiceExport {
  const settings = analysis_settings(records);
  const components = records.filter(is_component).filter((r) => !not_elements.has(r[0]));
  const tstop = parse_number(settings.tran_tstop ?? "") ?? 0.01;
  const npts = parse_number(settings.tran_npts ?? "") ?? 100;
  const state: DeckState = {
    lines: [`* ${title.replace(/[\r\n]+/g, " ")}`],
    models: new Set(),
    bjt_models: new Map(),
    nodes: new NameTable(["0", "gnd"]),
    elements: new NameTable(),
    devices: new Map(),
    probes: [],
    used: new Set(),
    tstop,
    ac_source: settings.ac_source_name,
    ac_found: false,
  };
  records.forEach((r, index) => {
    if (!is_component(r)) return;
    if (r[0] === "s") {
      const labels = r[3] ?? [];
      state.probes.push(`v(${node(state, labels, 0, index)})`);
    } else if (!not_elements.has(r[0])) element_line(state, r, index);
  });
  if (components.length === 0) state.lines.push("* the diagram holds no circuit element");
  else if (!state.used.has("0")) {
    state.lines.push("* the diagram has no ground: SPICE needs a node 0 to solve it");
  }
  state.lines.push(options_card);
  for (const m of state.models) state.lines.push(m);
  analysis_cards(state, settings, components, npts);
  state.lines.push(".end");
  const nodes = new Map([...state.nodes.entries()].filter(([key]) => !key.startsWith("\u0000")));
  return { text: `${state.lines.join("\n")}\n`, nodes, devices: state.devices };
}

function analysis_cards(
  state: DeckState,
  settings: AnalysisSettings,
  components: readonly ComponentRecord[],
  npts: number,
): void {
  const lines = state.lines;
  if (settings.dc_max_iters !== undefined) lines.push(".op");
  dc_sweep_card(state, settings.dc_sweep);
  const fstart = parse_number(settings.ac_fstart ?? "");
  const fstop = parse_number(settings.ac_fstop ?? "");
  const per_decade = parse_number(settings.ac_npts ?? "");
  const ac = fstart !== undefined && fstop !== undefined && per_decade !== undefined;
  if (ac && state.ac_found) {
    lines.push(`.ac dec ${Math.round(per_decade)} ${spice_number(fstart)} ${spice_number(fstop)}`);
  } else if (ac && state.ac_source !== undefined) {
    lines.push(`* the AC sweep's source ${state.ac_source} is not in the diagram: no .ac card`);
  }
  if (settings.tran_tstop !== undefined && state.tstop > 0) {
    const tmax = largest_step(components, state.tstop, npts);
    lines.push(
      `.tran ${spice_number(state.tstop / npts)} ${spice_number(state.tstop)} 0 ${spice_number(tmax)}`,
    );
  }
  // A probe on a node no element reaches has nothing to show, and SPICE knows no such node.
  const probes = [...new Set(state.probes)].filter(
    (p) => p.startsWith("i(") || state.used.has(p.slice(2, -1)),
  );
  if (probes.length > 0) {
    lines.push(`.save ${probes.join(" ")}`);
    if (state.dc_swept) lines.push(`.print dc ${probes.join(" ")}`);
    if (settings.tran_tstop !== undefined) lines.push(`.print tran ${probes.join(" ")}`);
    const voltages = probes.filter((p) => p.startsWith("v("));
    if (ac && state.ac_found && voltages.length > 0) {
      lines.push(`.print ac ${voltages.map((p) => `vdb${p.slice(1)} vp${p.slice(1)}`).join(" ")}`);
    }
  }
}

/** The sweep as a .dc card of the source's SPICE name, or a comment on why there is none. */
function dc_sweep_card(state: DeckState, sweep: AnalysisSettings["dc_sweep"]): void {
  if (sweep === undefined) return;
  const name = state.devices.get(sweep.source);
  const values = [sweep.start, sweep.stop, sweep.step].map(read_value);
  if (name === undefined || !/^[VI]/i.test(name)) {
    state.lines.push(`* the DC sweep's source ${sweep.source} is not in the diagram: no .dc card`);
  } else if (values.some((v) => v === undefined)) {
    state.lines.push(`* the DC sweep's range does not read as numbers: no .dc card`);
  } else {
    state.lines.push(`.dc ${name} ${values.map((v) => spice_number(v!)).join(" ")}`);
    state.dc_swept = true;
  }
}

function element_line(state: DeckState, r: ComponentRecord, index: number): void {
  const [type, , props] = r;
  const labels = r[3] ?? [];
  const nodes = labels.map((_, k) => node(state, labels, k, index));
  const own = text_of(props.name);
  const wanted = own === "" ? `_${text_of(props._json_ ?? index)}` : own;
  const letter = element_letters[type];
  if (letter === undefined) {
    state.lines.push(`* ${wanted}: a part of kind "${type}" has no SPICE element; left out`);
    return;
  }
  const name = state.elements.name(`${index}`, wanted, letter);
  state.devices.set(wanted, name);
  const say = (text: string) => state.lines.push(`* ${name}: ${text}`);
  const value = (key: string): number | undefined => {
    const v = value_of(props, key);
    if (v === undefined)
      say(`${key} "${text_of(props[key])}" is not a number: left out, as the simulator does`);
    return v;
  };
  const at = (...k: number[]) =>
    k
      .map((i) => {
        const n = nodes[i] ?? state.nodes.name(`\u0000${index}:${i}`, "nc");
        state.used.add(n);
        return n;
      })
      .join(" ");
  switch (type) {
    case "r":
    case "l": {
      const v = value(type);
      if (v === undefined) return;
      if (v === 0) {
        // SPICE refuses a zero resistance or inductance; both are shorts with a current.
        say(`a zero ${type === "r" ? "resistance" : "inductance"} is written as a 0 V source`);
        const short = state.elements.name(`${index}#0`, wanted, "V");
        state.devices.set(wanted, short);
        state.lines.push(`${short} ${at(0, 1)} DC 0`);
        return;
      }
      state.lines.push(`${name} ${at(0, 1)} ${spice_number(v)}`);
      return;
    }
    case "c": {
      const v = value("c");
      if (v !== undefined) state.lines.push(`${name} ${at(0, 1)} ${spice_number(v)}`);
      return;
    }
    case "v":
    case "i": {
      const w = spice_waveform(text_of(props.value), state.tstop);
      if (w.note !== undefined) say(w.note);
      const driven = state.ac_source !== undefined && own === state.ac_source && !state.ac_found;
      if (driven) state.ac_found = true;
      state.lines.push(`${name} ${at(0, 1)} ${w.text}${driven ? " AC 1" : ""}`);
      return;
    }
    case "a":
      state.lines.push(`${name} ${at(0, 1)} DC 0`);
      state.probes.push(`i(${name})`);
      return;
    case "d": {
      const area = value("area");
      if (area === undefined) return;
      if (area === 0) {
        say("a diode of area 0 is left out, as the simulator does");
        return;
      }
      const model = text_of(props.type) === "normal" ? diode_models.normal : diode_models.ideal;
      for (const card of diode_cards) if (card.includes(` ${model} `)) state.models.add(card);
      state.lines.push(`${name} ${at(0, 1)} ${model} area=${spice_number(area)}`);
      return;
    }
    case "npn":
    case "pnp": {
      const keys = ["area", "Ics", "Ies", "alphaF", "alphaR"] as const;
      const [area, ics, ies, alpha_f, alpha_r] = keys.map((k) => value(k));
      if ([area, ics, ies, alpha_f, alpha_r].some((v) => v === undefined)) return;
      const p = { ics: ics!, ies: ies!, alpha_f: alpha_f!, alpha_r: alpha_r! };
      const model = bjt_model(state, type, p);
      if (!bjt_reciprocal(p)) {
        // SPICE's transistor is reciprocal; the diagram's values stay readable for the way back.
        const values = keys
          .slice(1)
          .map((k) => `${k}=${String(value_of(props, k))}`)
          .join(" ");
        state.lines.push(
          `* ${name} Ebers-Moll: ${values} (alphaF*Ies differs from alphaR*Ics: SPICE's reverse transport current follows alphaF*Ies)`,
        );
      }
      state.lines.push(`${name} ${at(0, 1, 2)} ${model} area=${spice_number(area!)}`);
      return;
    }
    case "n":
    case "p": {
      const ratio = value("WL");
      if (ratio === undefined) return;
      const model = mos_models[type];
      for (const card of mos_cards) if (card.includes(` ${model} `)) state.models.add(card);
      // The bulk is tied to the source: the simulator's transistor has no body effect.
      state.lines.push(`${name} ${at(0, 1, 2, 2)} ${model} ${mos_geometry(ratio)}`);
      return;
    }
    case "o": {
      const gain = value("A");
      if (gain === undefined) return;
      // Output and reference, then the + and − inputs: v(no) − v(ng) = A·(v(np) − v(nn)).
      state.lines.push(`${name} ${at(2, 3, 0, 1)} ${spice_number(gain)}`);
      return;
    }
  }
}

function bjt_model(
  state: DeckState,
  type: "npn" | "pnp",
  p: Parameters<typeof bjt_card>[2],
): string {
  const key = `${type}:${p.ics}:${p.ies}:${p.alpha_f}:${p.alpha_r}`;
  let model = state.bjt_models.get(key);
  if (model === undefined) {
    model = `Q${type.toUpperCase()}${state.bjt_models.size + 1}`;
    state.bjt_models.set(key, model);
    state.models.add(bjt_card(model, type, p));
  }
  return model;
}
