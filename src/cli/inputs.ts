// What kind of input a file is, by its extension, and how its text becomes netlist records
// with the analysis settings it keeps: diagram texts as the editor saves them, and SPICE decks,
// read into a diagram as the editor opens them.

import {
  type AnalysisSettings,
  type Diagram,
  DiagramLoadError,
  read_diagram,
  to_text,
} from "../lib/document.ts";
import { read_spice } from "../spice/import.ts";

/** The records to simulate, the settings the file keeps, and the labels its probes watch. */
export interface Input {
  records: unknown[];
  settings: AnalysisSettings;
  probes: string[];
  /** Messages met while reading: two labels on one node, deck lines not read exactly. */
  diagnostics: string[];
}

interface InputKind {
  extensions: readonly string[];
  /** Returns the input, or throws an Error whose message says what is wrong with the text. */
  read: (text: string) => Input;
}

/** The `name` of the record at `index` of the text's list, if it has one. */
function record_name(text: string, index: number): string | undefined {
  const records: unknown = JSON.parse(text);
  const record = Array.isArray(records) ? records[index] : undefined;
  const props: unknown = Array.isArray(record) ? record[2] : undefined;
  const name =
    typeof props === "object" && props !== null && Object.hasOwn(props, "name")
      ? (props as { name: unknown }).name
      : undefined;
  return typeof name === "string" && name !== "" ? name : undefined;
}

/** A diagram whose record stops the load names the part, when it has a name. */
function load(text: string): Diagram {
  try {
    return read_diagram(text);
  } catch (error) {
    if (!(error instanceof DiagramLoadError) || error.record === undefined) throw error;
    const name = record_name(text, error.record);
    if (name === undefined) throw error;
    throw new Error(error.message.replace(/^record \d+/, (head) => `${head} (${name})`));
  }
}

function read_diagram_input(text: string): Input {
  const diagram = load(text);
  const { records, diagnostics } = diagram.netlist();
  return {
    records,
    settings: diagram.settings(),
    probes: diagram.probes().map(([, label]) => label),
    diagnostics: diagnostics.map((d) => d.text),
  };
}

/** The editor's texts for a refused deck end with what became of the diagram; that is left out. */
function first_clause(text: string): string {
  return text.split(";")[0];
}

/** A deck read into a diagram as the editor opens it; its lines not read are messages. */
function read_spice_input(text: string): Input {
  const deck = read_spice(text);
  if (deck.refused !== undefined) throw new Error(first_clause(deck.refused));
  if (deck.records.length === 0) {
    throw new Error(["nothing in the deck reads as a circuit", ...deck.messages].join("; "));
  }
  const input = read_diagram_input(to_text(deck.records));
  return { ...input, diagnostics: [...deck.messages, ...input.diagnostics] };
}

/** The extensions the editor's Open takes as decks. */
const spice_kind: InputKind = {
  extensions: [".cir", ".sp", ".net", ".spice"],
  read: read_spice_input,
};

/** Any other extension (the editor saves "ckt.txt") is read as a diagram text. */
const diagram_kind: InputKind = { extensions: [], read: read_diagram_input };

const input_kinds: readonly InputKind[] = [spice_kind, diagram_kind];

export function kind_of(file: string): InputKind {
  const lower = file.toLowerCase();
  return input_kinds.find((k) => k.extensions.some((e) => lower.endsWith(e))) ?? diagram_kind;
}

export function read_input(file: string, text: string): Input {
  return kind_of(file).read(text);
}
