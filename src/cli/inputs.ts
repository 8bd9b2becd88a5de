// What kind of input a file is, by its extension, and how its text becomes netlist records
// with the analysis settings it keeps. Diagram texts are what the editor saves; a reader for
// SPICE decks joins this table when the simulator reads them.

import {
  type AnalysisSettings,
  type Diagram,
  DiagramLoadError,
  read_diagram,
} from "../lib/document.ts";

/** The records to simulate, the settings the file keeps, and the labels its probes watch. */
export interface Input {
  records: unknown[];
  settings: AnalysisSettings;
  probes: string[];
  /** Messages met while reading (two labels on one node). */
  diagnostics: string[];
}

interface InputKind {
  name: string;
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

function no_reader(kind: string): (text: string) => Input {
  return () => {
    throw new Error(`${kind} are not read yet`);
  };
}

const spice_kind: InputKind = {
  name: "SPICE deck",
  extensions: [".cir", ".sp", ".spi", ".spice", ".net", ".ckt"],
  read: no_reader("SPICE decks"),
};

/** Any other extension (the editor saves "ckt.txt") is read as a diagram text. */
const diagram_kind: InputKind = { name: "diagram", extensions: [], read: read_diagram_input };

const input_kinds: readonly InputKind[] = [spice_kind, diagram_kind];

export function kind_of(file: string): InputKind {
  const lower = file.toLowerCase();
  return input_kinds.find((k) => k.extensions.some((e) => lower.endsWith(e))) ?? diagram_kind;
}

export function read_input(file: string, text: string): Input {
  return kind_of(file).read(text);
}
