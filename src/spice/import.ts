// A SPICE deck as a diagram: the elements the simulator has become parts with the values
// written in the editor's notation, the models become part properties, the analyses the
// diagram's settings, the printed nodes probes; then the placement draws it. Lines that
// cannot be read, or not exactly, are named in the messages.
import { max_records } from "../editor/document/load.ts";
import { probe_colors } from "../editor/document/probes.ts";
import { diode_is, ideal_vt, normal_vt } from "../simulator/devices/diode.ts";
import { fet_model } from "../simulator/devices/fet.ts";
import { parse_source } from "../simulator/index.ts";
import { i18n, i18n_format } from "../strings/index.ts";
import {
  type Deck,
  type DeckElement,
  type DeckProblem,
  type Problem,
  read_deck,
  refusal,
} from "./deck.ts";
import { editor_number } from "./numbers.ts";
import { type PlacedPart, place } from "./placement.ts";
import { editor_waveform } from "./waveforms.ts";

/**
 * When `refused` is set, `records` is empty and `elements` is 0. A text refused before reading has
 * no messages, while one refused for the size of its diagram keeps them. Empty `records` without
 * `refused` means that no element could be read.
 */
export interface SpiceImport {
  /** The diagram's netlist records (parts, wires, the view record); empty when nothing was read. */
  records: unknown[][];
  /** The lines not read, or not read exactly, one text each (line number, text, why). */
  messages: string[];
  /** Why the whole text was refused, when it was. */
  refused?: string;
  /** Number of circuit elements read. */
  elements: number;
}

/**
 * Typed over the whole of `Problem`, so a new kind of problem does not compile until it has a
 * message key here.
 */
const problem_keys: Readonly<Record<Problem, string>> = {
  unsupported_element: "spice_unsupported_element",
  unsupported_card: "spice_unsupported_card",
  subcircuit: "spice_subcircuit",
  missing_nodes: "spice_missing_nodes",
  not_a_number: "spice_not_a_number",
  unknown_model: "spice_unknown_model",
  model_kind: "spice_model_kind",
  not_exact: "spice_not_exact",
  unsupported_source: "spice_unsupported_source",
  title: "spice_title",
};

/** One line of the message: "line 12: X1 a b amp: subcircuits are not read (amp)". */
export function problem_text(p: DeckProblem): string {
  // Long lines are cut to 117 characters plus three dots, 120 in total. The detail is not cut.
  const text = p.text.length > 120 ? `${p.text.slice(0, 117)}...` : p.text;
  return i18n_format(
    "spice_line",
    String(p.line),
    text,
    i18n_format(problem_keys[p.problem], p.detail),
  );
}

/**
 * Expects a name already in lower case; "GND" would not count as ground.
 */
function is_ground(net: string): boolean {
  return net === "0" || net === "gnd";
}

/** Reads a SPICE deck into netlist records and messages: the plain entry for any caller. */
export function read_spice(text: string, layout: { row_width?: number } = {}): SpiceImport {
  const refused = refusal(text);
  if (refused !== undefined) {
    return { records: [], messages: [], refused: i18n(`spice_refused_${refused}`), elements: 0 };
  }
  const deck = read_deck(text);
  // A copy, so the notes added during conversion do not end up in the deck's own list.
  const problems = [...deck.problems];
  const note = (e: DeckElement, problem: Problem, detail: string) =>
    problems.push({ line: e.line, text: e.text, problem, detail });
  // Maps each net's lower-case key to the spelling met first: "Out" followed by "OUT" is one net
  // "out", labelled "Out". Only nets of converted parts enter, so the map also tells which printed
  // nodes exist in the diagram.
  const net_names = new Map<string, string>();
  const net = (name: string): string => {
    const key = name.toLowerCase();
    if (is_ground(key)) return "0";
    if (!net_names.has(key)) net_names.set(key, name);
    return key;
  };
  const current_probes = new Set(deck.current_probes.map((n) => n.toLowerCase()));
  // Without a transient analysis the waveforms are converted for 100 steps over 10 ms, the same
  // run that `view_record` then sets as the default.
  const run = { tstep: deck.tran?.tstep ?? 1e-4, tstop: deck.tran?.tstop ?? 0.01 };
  const parts: PlacedPart[] = [];
  let ac_source: string | undefined;
  for (const e of deck.elements) {
    const part = convert(e, deck, run, current_probes, (problem, detail) =>
      note(e, problem, detail),
    );
    if (part === undefined) continue;
    // `convert` returns the nets as the deck spells them. Folding them here, into a new array,
    // leaves the element's own nodes untouched and fills `net_names`, which the labels and probes
    // below depend on.
    part.nets = part.nets.map(net);
    if (e.source?.ac !== undefined && part.type !== "a") {
      // The diagram's settings name one AC source, so the first in deck order is taken and later
      // ones are noted as not exact.
      if (ac_source === undefined) ac_source = e.name;
      else if (ac_source !== e.name)
        note(e, "not_exact", i18n_format("spice_second_ac", ac_source));
    }
    parts.push(part);
  }
  const labels = new Map<string, string>();
  // Purely numeric names get no label: net "2" stays unlabelled while "n1" is labelled.
  for (const [key, name] of net_names) if (!/^[0-9]+$/.test(name)) labels.set(key, name);
  const probes = new Map<string, string>();
  for (const name of deck.voltage_probes) {
    const key = name.toLowerCase();
    if (is_ground(key) || probes.has(key) || !net_names.has(key)) continue;
    // The modulus leaves out the last colour of the list. With five colours, the fifth probe would
    // start again at the first, since 4 % 4 is 0.
    probes.set(key, probe_colors[probes.size % (probe_colors.length - 1)]);
  }
  // Notes from the conversion were appended after the reader's problems, so the list is put back
  // into line order. The sort is stable, so several problems of one line keep their order.
  problems.sort((a, b) => a.line - b.line);
  const messages = problems.map(problem_text);
  if (parts.length === 0) return { records: [], messages, elements: 0 };
  // The size check that follows uses >= because the view record is still to be added to these
  // records.
  const records = place(parts, { labels, probes }, layout.row_width);
  // More records than a document holds would be refused by the load itself.
  if (records.length >= max_records) {
    return { records: [], messages, refused: i18n("spice_refused_too_large"), elements: 0 };
  }
  const view = view_record(deck, ac_source);
  // The sweep's source by the name its element line gives it, which the diagram's part keeps.
  const swept =
    deck.dc && parts.find((p) => p.props.name?.toLowerCase() === deck.dc!.source.toLowerCase());
  // Only a voltage or current source can be swept. A name that matches no part, or a part of
  // another type, leaves the record without a sweep entry.
  if (deck.dc !== undefined && swept !== undefined && (swept.type === "v" || swept.type === "i")) {
    const { start, stop, step } = deck.dc;
    const [a, b, c] = [start, stop, step].map(editor_number);
    view.push({ source: swept.props.name, start: a, stop: b, step: c });
  }
  records.push(view);
  return { records, messages, elements: parts.length };
}

/**
 * Entries are found by position, so their order must not change. Whatever the deck does not set
 * keeps the default given here, and `read_spice` may append the DC sweep as a twelfth entry.
 */
function view_record(deck: Deck, ac_source: string | undefined): unknown[] {
  let ac_npts = "50";
  let fstart = "10";
  let fstop = "1G";
  if (deck.ac !== undefined) {
    const { variation, points, fstart: f1, fstop: f2 } = deck.ac;
    // The diagram counts points per decade, and a decade is log2(10), about 3.32 octaves: 10
    // points per octave become 33. Other variations have no such density and get 10.
    const per_decade =
      variation === "dec" ? points : variation === "oct" ? points * Math.log2(10) : 10;
    ac_npts = String(Math.max(1, Math.round(per_decade)));
    fstart = editor_number(f1);
    fstop = editor_number(f2);
  }
  let npts = "100";
  let tstop = "0.01";
  if (deck.tran !== undefined && deck.tran.tstop > 0) {
    tstop = editor_number(deck.tran.tstop);
    // A stop time of 10 ms with steps of 10 us gives 1,000 points. A step of zero would divide by
    // zero, so it falls back to 100, and the result is held between 1 and 1,000,000.
    const steps = deck.tran.tstep > 0 ? Math.round(deck.tran.tstop / deck.tran.tstep) : 100;
    npts = String(Math.min(Math.max(steps, 1), 1_000_000));
  }
  return ["view", 0, 0, 2, ac_npts, fstart, fstop, ac_source ?? null, npts, tstop, "1000"];
}

type Note = (problem: Problem, detail: string) => void;

/** Model parameters besides `kept` that are set to something other than 0. */
function dropped(params: Map<string, number>, kept: readonly string[]): string[] {
  // Parameters set to 0 are passed over and only names are returned, ready for a "not_exact" note.
  // The names in `kept` must be spelled as the map's keys are, in capitals.
  return [...params].filter(([k, v]) => !kept.includes(k) && v !== 0).map(([k]) => k);
}

/**
 * Yields one part with its nets in the order of the drawn terminals. What the part cannot express
 * is reported through `note` and the nearest part is still returned, so an inexact element stays
 * in the circuit.
 */
function convert(
  e: DeckElement,
  deck: Deck,
  run: { tstep: number; tstop: number },
  current_probes: Set<string>,
  note: Note,
): PlacedPart | undefined {
  const name = e.name;
  const value = editor_number(e.value ?? 0);
  const model = deck.models.get((e.model ?? "").toLowerCase());
  // A missing model gives an empty map, so the defaults in the cases below apply.
  const mp = model?.params ?? new Map<string, number>();
  const extra_params = [...e.params.keys()].filter(
    (k) => !["W", "L", "AREA", "SUBSTRATE"].includes(k),
  );
  if (extra_params.length > 0 && !"VI".includes(e.kind)) note("not_exact", extra_params.join(" "));
  switch (e.kind) {
    case "R":
      return { type: "r", props: { name, r: value }, nets: e.nodes };
    case "C":
      return { type: "c", props: { name, c: value }, nets: e.nodes };
    case "L":
      return { type: "l", props: { name, l: value }, nets: e.nodes };
    case "E":
      // The deck lists the output pair first, but the drawn part has its controlling pair first.
      return {
        type: "o",
        props: { name, A: value },
        nets: [e.nodes[2], e.nodes[3], e.nodes[0], e.nodes[1]],
      };
    case "V":
    case "I": {
      const s = e.source ?? { args: [] };
      // Only a source of 0 V without waveform or AC part may become a current probe, since
      // replacing it then changes nothing in the circuit. The probe has no name, so it cannot be
      // found by name later.
      const plain = s.fun === undefined && (s.dc ?? 0) === 0 && s.ac === undefined;
      if (e.kind === "V" && plain && current_probes.has(name.toLowerCase())) {
        return { type: "a", props: { color: "magenta", offset: "0" }, nets: e.nodes };
      }
      let fun = s.fun;
      if (fun === "pwl" && s.repeat !== undefined) {
        // The repeating form fits only when the repeat starts at time 0 and the first point lies
        // at time 0 too. Otherwise the waveform is kept without repetition and "R" is noted.
        if (s.repeat === 0 && s.args[0] === 0) fun = "pwl_repeating";
        else note("not_exact", "R");
      }
      const w = editor_waveform(s.dc, fun, s.args, run);
      if (w.note !== undefined) note("not_exact", w.note);
      const description =
        fun === "pwl_repeating" ? w.description.replace(/^pwl/, "pwl_repeating") : w.description;
      // The simulator's operating point takes the waveform at time 0; SPICE's the DC value.
      const at_zero = parse_source(description).dc;
      // The tolerance is relative for values above 1 and absolute below. DC 5 on a sine that
      // starts at 0 differs by 5 and is noted; a source without a written DC value is not checked.
      if (s.dc !== undefined && Math.abs(s.dc - at_zero) > 1e-12 * Math.max(1, Math.abs(s.dc))) {
        note("not_exact", `DC ${s.dc} (${at_zero} at time 0)`);
      }
      // The sweep's source drives with amplitude 1 at phase 0.
      if (s.ac !== undefined && (s.ac !== 1 || (s.ac_phase ?? 0) !== 0)) {
        note("not_exact", `AC ${s.ac}${s.ac_phase ? ` ${s.ac_phase}` : ""}`);
      }
      return { type: e.kind.toLowerCase(), props: { name, value: description }, nets: e.nodes };
    }
    case "D": {
      // The simulator's diode has a fixed saturation current, so a different IS is moved into the
      // area: area 3 with an IS of twice `diode_is` becomes area 6.
      const area = (e.extra[0] ?? e.params.get("AREA") ?? 1) * ((mp.get("IS") ?? 1e-14) / diode_is);
      const n = mp.get("N") ?? 1;
      // The diagram offers two diode types. N = 1 is the normal one and N = `ideal_vt / normal_vt`
      // the ideal one; another N is drawn as normal and noted.
      const ideal = Math.abs(n - ideal_vt / normal_vt) <= 1e-6 * n;
      if (!ideal && Math.abs(n - 1) > 1e-9) note("not_exact", `N=${n}`);
      const lost = dropped(mp, ["IS", "N", "LEVEL"]);
      if (lost.length > 0) note("not_exact", lost.join(" "));
      return {
        type: "d",
        props: { name, area: editor_number(area), type: ideal ? "ideal" : "normal" },
        nets: e.nodes,
      };
    }
    case "Q": {
      const type = model?.kind === "PNP" ? "pnp" : "npn";
      const area = e.extra[0] ?? e.params.get("AREA") ?? 1;
      const exact = deck.annotations.get(name.toLowerCase());
      let p: Record<string, number>;
      // Values annotated in the deck win over the model, but only when all four are there; a
      // partial set is ignored. The check for dropped model parameters is then skipped, as the
      // model is not used.
      if (exact !== undefined && ["Ics", "Ies", "alphaF", "alphaR"].every((k) => exact.has(k))) {
        p = Object.fromEntries(exact);
      } else {
        // SPICE's transistor is the reciprocal Ebers-Moll one: IS = alphaF·Ies = alphaR·Ics.
        const is = mp.get("IS") ?? 1e-16;
        const alpha_f = (mp.get("BF") ?? 100) / (1 + (mp.get("BF") ?? 100));
        const alpha_r = (mp.get("BR") ?? 1) / (1 + (mp.get("BR") ?? 1));
        // With the defaults IS = 1e-16, BF = 100 and BR = 1, alphaF is 100/101 and alphaR is 0.5,
        // which gives Ies = 1.01e-16 and Ics = 2e-16.
        p = { Ics: is / alpha_r, Ies: is / alpha_f, alphaF: alpha_f, alphaR: alpha_r };
        const lost = dropped(mp, ["IS", "BF", "BR", "NF", "NR", "LEVEL"]);
        if (lost.length > 0) note("not_exact", lost.join(" "));
      }
      if (e.params.has("SUBSTRATE")) note("not_exact", "substrate");
      return {
        type,
        props: {
          name,
          area: editor_number(area),
          Ics: editor_number(p.Ics),
          Ies: editor_number(p.Ies),
          alphaF: editor_number(p.alphaF),
          alphaR: editor_number(p.alphaR),
        },
        nets: e.nodes,
      };
    }
    case "M": {
      const type = model?.kind === "PMOS" ? "p" : "n";
      const w = e.params.get("W") ?? 100e-6;
      const l = e.params.get("L") ?? 100e-6;
      const kp = mp.get("KP") ?? fet_model.kp;
      const vto = mp.get("VTO");
      const lambda = mp.get("LAMBDA") ?? 0;
      // The simulator's threshold and lambda are fixed and cannot be set per part, so a model that
      // differs is only noted. A p-channel model is expected to have the negative threshold.
      const wanted_vto = type === "n" ? fet_model.vt : -fet_model.vt;
      const off: string[] = [];
      if (vto === undefined || Math.abs(vto - wanted_vto) > 1e-12) off.push(`VTO=${vto ?? 0}`);
      if (Math.abs(lambda - fet_model.lambda) > 1e-12) off.push(`LAMBDA=${lambda}`);
      off.push(...dropped(mp, ["LEVEL", "VTO", "KP", "LAMBDA", "GAMMA", "LD", "IS", "JS"]));
      // GAMMA is on the list given to `dropped` above and is added here instead, so it is named
      // once.
      if ((mp.get("GAMMA") ?? 0) !== 0) off.push("GAMMA");
      if (e.nodes[3].toLowerCase() !== e.nodes[2].toLowerCase()) off.push("bulk");
      if (off.length > 0) note("not_exact", off.join(" "));
      // The part has only W/L to set its strength, so a different KP is folded in. W = 2u and L =
      // 1u give 2 at the simulator's own KP and 4 at twice that KP.
      const ratio = (w / l) * (kp / fet_model.kp);
      return { type, props: { name, WL: editor_number(ratio) }, nets: e.nodes.slice(0, 3) };
    }
  }
  // Reached for an element kind without a case above; `read_spice` then leaves the element out.
  return undefined;
}
