// Handing the diagram to the simulator: label, write the records, show the text to the
// host, and load a fresh circuit from the records.

import { Circuit } from "../../simulator/index.ts";
import type { SchematicDocument } from "./document.ts";
import { copy_json } from "./records.ts";
import { type DiagnosticSink, showing_diagnostics } from "./shown_diagnostics.ts";
import { to_text } from "./text_form.ts";

/** The records each extracted circuit was loaded from, as the document wrote them. */
const netlists = new WeakMap<object, unknown[]>();

/** The records `circuit` was extracted from, to load again elsewhere (an analysis worker). */
export function netlist_of(circuit: object): unknown[] | undefined {
  return netlists.get(circuit);
}

/** `show` takes the loading's diagnostics; by default they are modal messages. */
export function extract_circuit(
  doc: SchematicDocument,
  show?: DiagnosticSink,
): Circuit | undefined {
  doc.label_connection_points();
  const records = doc.json();
  doc.show_value(to_text(records));
  const circuit = new Circuit();
  // The simulator rewrites labels in place; it gets records that share nothing with the document.
  const loaded = showing_diagnostics(circuit, () => circuit.load_netlist(copy_json(records)), show);
  if (!loaded) return undefined;
  netlists.set(circuit, records);
  return circuit;
}
