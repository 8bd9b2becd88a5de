// Reading a SPICE deck into elements, models, analyses and probes. The first line is the
// title; "+" continues the line before; "*" starts a comment line and ";" or "$" a comment
// at the end of one; names are compared without case, as SPICE does. Lines that cannot be
// read are kept with their line number and text, for the message that lists them.
import { read_spice_number } from "./numbers.ts";

/** Larger texts are refused before any reading (a deck of 10,000 lines is far smaller). */
export const max_deck_characters = 4_000_000;
/** More lines than this are refused: the diagram they would make is too large to edit. */
export const max_deck_lines = 20_000;

export type Problem =
  | "unsupported_element"
  | "unsupported_card"
  | "subcircuit"
  | "missing_nodes"
  | "not_a_number"
  | "unknown_model"
  | "model_kind"
  | "not_exact"
  | "unsupported_source"
  | "title";

export interface DeckLine {
  /** Number of the line's first physical line, from 1. */
  line: number;
  text: string;
}

export interface DeckProblem extends DeckLine {
  problem: Problem;
  /** What exactly: a parameter, a value, a name. */
  detail: string;
}

export interface SourceSpec {
  dc?: number;
  ac?: number;
  ac_phase?: number;
  fun?: string;
  args: number[];
  /** PWL's repeat time, when given. */
  repeat?: number;
}

export interface DeckElement extends DeckLine {
  /** The element letter, upper case: R, C, L, V, I, D, Q, M, E. */
  kind: string;
  name: string;
  nodes: string[];
  value?: number;
  model?: string;
  source?: SourceSpec;
  params: Map<string, number>;
  /** Positional numbers after the model name (area). */
  extra: number[];
}

export interface DeckModel extends DeckLine {
  name: string;
  kind: string;
  params: Map<string, number>;
}

export interface Deck {
  title: string;
  elements: DeckElement[];
  models: Map<string, DeckModel>;
  op: boolean;
  ac?: { variation: string; points: number; fstart: number; fstop: number };
  tran?: { tstep: number; tstop: number; tmax?: number };
  /** The first sweep of a .dc card: the source as written, and its range. */
  dc?: { source: string; start: number; stop: number; step: number };
  /** Node names and source names in .print/.save/.plot/.probe, as written. */
  voltage_probes: string[];
  current_probes: string[];
  /** Diagram values that a deck comment carries for an element (Ebers-Moll parameters). */
  annotations: Map<string, Map<string, number>>;
  problems: DeckProblem[];
}

export type DeckRefusal = "too_large" | "binary";

/** Text that is not a deck: NUL bytes, or many control characters other than the spacing ones. */
export function looks_binary(text: string): boolean {
  if (text.includes("\u0000") || text.includes("\ufffd")) return true;
  let control = 0;
  const sample = Math.min(text.length, 65_536);
  for (let i = 0; i < sample; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 && c !== 9 && c !== 10 && c !== 13 && c !== 12) control++;
  }
  return control > 0.01 * sample;
}

/** Why a text is refused unread, or undefined. */
export function refusal(text: string): DeckRefusal | undefined {
  if (text.length > max_deck_characters) return "too_large";
  if (looks_binary(text)) return "binary";
  let lines = 1;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) {
    if (++lines > max_deck_lines) return "too_large";
  }
  return undefined;
}

/** The logical lines: comments dropped, continuations joined, each with its first line number. */
export function logical_lines(text: string): { title: string; lines: DeckLine[] } {
  const physical = text.split(/\r\n|\n|\r/);
  const title = physical[0] ?? "";
  const lines: DeckLine[] = [];
  for (let k = 1; k < physical.length; k++) {
    const raw = physical[k];
    const trimmed = raw.trim();
    if (trimmed === "" || trimmed.startsWith("*")) continue;
    const body = strip_comment(trimmed);
    if (body.startsWith("+")) {
      const last = lines[lines.length - 1];
      if (last !== undefined) {
        last.text = `${last.text} ${body.slice(1).trim()}`;
        continue;
      }
    }
    if (body !== "") lines.push({ line: k + 1, text: body });
  }
  return { title, lines };
}

function strip_comment(line: string): string {
  const m = /(^|\s)[;$]|;/.exec(line);
  return (m === null ? line : line.slice(0, m.index)).trim();
}

/** Words, with "(", ")" and "=" as words of their own and commas as blanks. */
function tokens(text: string): string[] {
  return text
    .replace(/([()=])/g, " $1 ")
    .replace(/,/g, " ")
    .split(/\s+/)
    .filter((t) => t !== "");
}

/** "name = value" pairs joined into "name=value" words. */
function join_assignments(words: string[]): string[] {
  const out: string[] = [];
  for (let k = 0; k < words.length; k++) {
    if (words[k + 1] === "=" && k + 2 < words.length) {
      out.push(`${words[k]}=${words[k + 2]}`);
      k += 2;
    } else out.push(words[k]);
  }
  return out;
}

class LineError extends Error {
  constructor(
    readonly problem: Problem,
    readonly detail: string,
  ) {
    super(detail);
  }
}

function number_word(word: string | undefined, what: string): number {
  const v = word === undefined ? undefined : read_spice_number(word);
  if (v === undefined) throw new LineError("not_a_number", `${what} "${word ?? ""}"`);
  return v;
}

/** Node counts of the element letters read. */
const node_counts: Readonly<Record<string, number>> = {
  R: 2,
  C: 2,
  L: 2,
  V: 2,
  I: 2,
  D: 2,
  Q: 3,
  M: 4,
  E: 4,
};

const model_kinds = new Set(["D", "NPN", "PNP", "NMOS", "PMOS"]);
const source_functions = new Set(["sin", "pulse", "pwl", "exp", "sffm", "am"]);

/** Reads a whole deck (after the refusal checks). */
export function read_deck(text: string): Deck {
  const { title, lines } = logical_lines(text);
  const deck: Deck = {
    title,
    elements: [],
    models: new Map(),
    op: false,
    voltage_probes: [],
    current_probes: [],
    annotations: annotations_of(text),
    problems: [],
  };
  // Models may follow the elements that use them.
  const model_names = new Set(
    lines
      .map((l) => l.text.split(/\s+/))
      .filter((w) => w[0].toLowerCase() === ".model" && w[1] !== undefined)
      .map((w) => w[1].toLowerCase()),
  );
  let skipping: "subckt" | "control" | undefined;
  for (const line of lines) {
    const first = line.text.split(/\s+/)[0].toLowerCase();
    if (skipping !== undefined) {
      if (
        (skipping === "subckt" && first === ".ends") ||
        (skipping === "control" && first === ".endc")
      ) {
        skipping = undefined;
      }
      continue;
    }
    if (first === ".end") break;
    try {
      if (first === ".subckt") {
        skipping = "subckt";
        throw new LineError("subcircuit", line.text.split(/\s+/)[1] ?? "");
      }
      if (first === ".control") {
        skipping = "control";
        throw new LineError("unsupported_card", ".control");
      }
      if (first.startsWith(".")) read_card(deck, line, first);
      else read_element(deck, line, model_names);
    } catch (error) {
      if (!(error instanceof LineError)) throw error;
      deck.problems.push({ ...line, problem: error.problem, detail: error.detail });
    }
  }
  // SPICE reads the first line as the title, whatever it says; one that reads as an element
  // (a deck pasted without its title) is pointed out rather than dropped unseen.
  if (/^\s*[rclvidqme]\w*\s+\S+\s+\S+\s+\S/i.test(title)) {
    deck.problems.push({ line: 1, text: title.trim(), problem: "title", detail: "" });
  }
  check_models(deck);
  return deck;
}

/** "* NAME Ebers-Moll: Ics=... Ies=..." comments, which exported decks carry. */
function annotations_of(text: string): Map<string, Map<string, number>> {
  const out = new Map<string, Map<string, number>>();
  for (const m of text.matchAll(/^\*\s*(\S+) Ebers-Moll: ([^\r\n(]*)/gm)) {
    const params = new Map<string, number>();
    for (const [, key, value] of m[2].matchAll(/(\w+)=(\S+)/g)) {
      const v = read_spice_number(value);
      if (v !== undefined) params.set(key, v);
    }
    out.set(m[1].toLowerCase(), params);
  }
  return out;
}

function read_card(deck: Deck, line: DeckLine, card: string): void {
  const words = join_assignments(tokens(line.text)).slice(1);
  switch (card) {
    case ".op":
      deck.op = true;
      return;
    case ".options":
    case ".option":
    case ".opt":
    case ".temp":
      // Tolerances and temperature: the simulator has its own.
      return;
    case ".model":
      read_model(deck, line, words);
      return;
    case ".ac": {
      const variation = (words[0] ?? "").toLowerCase();
      if (!["dec", "oct", "lin"].includes(variation)) {
        throw new LineError("not_a_number", `sweep "${words[0] ?? ""}"`);
      }
      const points = number_word(words[1], "points");
      const fstart = number_word(words[2], "start frequency");
      const fstop = number_word(words[3], "stop frequency");
      deck.ac = { variation, points, fstart, fstop };
      if (variation === "lin")
        throw new LineError("not_exact", "a linear sweep is read as 10 points per decade");
      return;
    }
    case ".dc": {
      const source = words[0];
      if (source === undefined || !/^[vi]/i.test(source)) {
        throw new LineError("unsupported_card", `.dc ${source ?? ""}`.trim());
      }
      const start = number_word(words[1], "start");
      const stop = number_word(words[2], "stop");
      const step = number_word(words[3], "increment");
      deck.dc = { source, start, stop, step };
      if (words.length > 4) throw new LineError("not_exact", "only the first sweep is read");
      return;
    }
    case ".tran": {
      const nums = words.filter((w) => w.toLowerCase() !== "uic");
      const tstep = number_word(nums[0], "step");
      const tstop = number_word(nums[1], "stop time");
      const tstart = nums[2] === undefined ? 0 : number_word(nums[2], "start time");
      const tmax = nums[3] === undefined ? undefined : number_word(nums[3], "largest step");
      deck.tran = { tstep, tstop, tmax };
      if (tstart !== 0) throw new LineError("not_exact", "the run starts at time 0");
      return;
    }
    case ".print":
    case ".save":
    case ".plot":
    case ".probe":
      read_probes(deck, line.text);
      return;
    default:
      throw new LineError("unsupported_card", card);
  }
}

function read_probes(deck: Deck, text: string): void {
  for (const m of text.matchAll(
    /\b(v|vm|vdb|vp|vr|vi|i)\s*\(\s*([^()\s,]+)\s*(?:,\s*([^()\s,]+)\s*)?\)/gi,
  )) {
    const kind = m[1].toLowerCase();
    if (kind === "i") deck.current_probes.push(m[2]);
    else {
      deck.voltage_probes.push(m[2]);
      if (m[3] !== undefined && m[3] !== "0") deck.voltage_probes.push(m[3]);
    }
  }
}

function read_model(deck: Deck, line: DeckLine, words: string[]): void {
  const name = words[0];
  const kind = (words[1] ?? "").toUpperCase();
  if (name === undefined || kind === "")
    throw new LineError("missing_nodes", "model name and kind");
  const params = new Map<string, number>();
  for (const w of words.slice(2)) {
    if (w === "(" || w === ")") continue;
    const eq = w.indexOf("=");
    if (eq < 0) continue;
    params.set(w.slice(0, eq).toUpperCase(), number_word(w.slice(eq + 1), w.slice(0, eq)));
  }
  const model: DeckModel = { ...line, name, kind, params };
  deck.models.set(name.toLowerCase(), model);
  if (!model_kinds.has(kind)) throw new LineError("model_kind", kind);
}

function read_element(deck: Deck, line: DeckLine, model_names: ReadonlySet<string>): void {
  const words = join_assignments(tokens(line.text));
  const name = words[0];
  const kind = name[0].toUpperCase();
  if (kind === "X") throw new LineError("subcircuit", name);
  const count = node_counts[kind];
  if (count === undefined) throw new LineError("unsupported_element", name);
  // A transistor may name its substrate node; the model name is the first word that is one.
  let node_count = count;
  if (
    kind === "Q" &&
    words.length > 5 &&
    !model_names.has(words[4].toLowerCase()) &&
    model_names.has(words[5]?.toLowerCase() ?? "")
  ) {
    node_count = 4;
  }
  const nodes = words.slice(1, 1 + node_count);
  const rest = words.slice(1 + node_count);
  if (nodes.length < node_count || nodes.some((n) => n === "(" || n === ")" || n.includes("="))) {
    throw new LineError("missing_nodes", `${node_count} nodes`);
  }
  const element: DeckElement = {
    ...line,
    kind,
    name,
    nodes: nodes.slice(0, count),
    params: new Map(),
    extra: [],
  };
  if (kind === "Q" && node_count === 4) element.params.set("SUBSTRATE", 1);
  switch (kind) {
    case "R":
    case "C":
    case "L":
    case "E":
      read_value(element, rest);
      break;
    case "V":
    case "I":
      element.source = read_source(rest);
      break;
    default:
      read_model_use(element, rest);
  }
  deck.elements.push(element);
}

function assignments(element: DeckElement, words: string[]): string[] {
  const plain: string[] = [];
  for (const w of words) {
    const eq = w.indexOf("=");
    if (eq > 0)
      element.params.set(
        w.slice(0, eq).toUpperCase(),
        number_word(w.slice(eq + 1), w.slice(0, eq)),
      );
    else plain.push(w);
  }
  return plain;
}

function read_value(element: DeckElement, words: string[]): void {
  const plain = assignments(element, words);
  const named = element.params.get(element.kind) ?? element.params.get("VALUE");
  if (plain.length === 0 && named !== undefined) {
    element.value = named;
    return;
  }
  if (element.kind === "E" && plain.length > 0 && /^(poly|value|table)$/i.test(plain[0])) {
    throw new LineError("unsupported_element", `${element.name} ${plain[0]}`);
  }
  element.value = number_word(plain[0], "value");
}

function read_model_use(element: DeckElement, words: string[]): void {
  const plain = assignments(element, words);
  if (plain.length === 0) throw new LineError("unknown_model", "no model");
  element.model = plain[0];
  for (const w of plain.slice(1)) {
    if (/^off$/i.test(w)) continue;
    element.extra.push(number_word(w, "area"));
  }
}

/** DC, AC and one transient function, in any order. */
function read_source(words: string[]): SourceSpec {
  const spec: SourceSpec = { args: [] };
  let k = 0;
  const is_number = (w: string | undefined) =>
    w !== undefined && read_spice_number(w) !== undefined;
  while (k < words.length) {
    const w = words[k].toLowerCase();
    if (w === "dc") {
      spec.dc = number_word(words[k + 1], "DC value");
      k += 2;
    } else if (w === "ac") {
      spec.ac = is_number(words[k + 1]) ? read_spice_number(words[k + 1]) : 1;
      k += is_number(words[k + 1]) ? 2 : 1;
      if (is_number(words[k])) {
        // The sweep's source drives at phase 0.
        spec.ac_phase = read_spice_number(words[k]);
        k++;
      }
    } else if (source_functions.has(w)) {
      if (spec.fun !== undefined) throw new LineError("unsupported_source", "two waveforms");
      spec.fun = w;
      k++;
      const paren = words[k] === "(";
      if (paren) k++;
      while (k < words.length && words[k] !== ")") {
        const a = words[k];
        const eq = a.indexOf("=");
        if (eq > 0) {
          const key = a.slice(0, eq).toLowerCase();
          if (key === "r") spec.repeat = number_word(a.slice(eq + 1), "repeat time");
          else throw new LineError("unsupported_source", a);
        } else if (!paren && !is_number(a)) break;
        else spec.args.push(number_word(a, `${w} argument`));
        k++;
      }
      if (paren) k++;
    } else if (w.startsWith("r=") && spec.fun === "pwl") {
      spec.repeat = number_word(w.slice(2), "repeat time");
      k++;
    } else if (spec.dc === undefined && spec.fun === undefined && is_number(words[k])) {
      spec.dc = read_spice_number(words[k]);
      k++;
    } else {
      throw new LineError("unsupported_source", words[k]);
    }
  }
  if (spec.fun !== undefined && !["sin", "pulse", "pwl"].includes(spec.fun)) {
    throw new LineError("unsupported_source", spec.fun.toUpperCase());
  }
  return spec;
}

function check_models(deck: Deck): void {
  const wanted: Readonly<Record<string, string[]>> = {
    D: ["D"],
    Q: ["NPN", "PNP"],
    M: ["NMOS", "PMOS"],
  };
  deck.elements = deck.elements.filter((e) => {
    const kinds = wanted[e.kind];
    if (kinds === undefined) return true;
    const model = deck.models.get((e.model ?? "").toLowerCase());
    if (model !== undefined && kinds.includes(model.kind)) return true;
    deck.problems.push({
      line: e.line,
      text: e.text,
      problem: "unknown_model",
      detail: e.model ?? "",
    });
    return false;
  });
}
