// The package entry "brenvik/document": a diagram's text read, written back, labelled, and
// turned into the netlist records the simulator takes, all without a page. A `Diagram` hides
// the editor's document behind these few operations, so that scripts do not depend on how the
// editor keeps it.

import { SchematicDocument } from "../editor/document/document.ts";
import { DiagramLoadError as LoadError } from "../editor/document/load.ts";
import { copy_json, type NetlistRecord } from "../editor/document/records.ts";
import { to_text } from "../editor/document/text_form.ts";
import { capture_messages, type Diagnostic } from "./messages.ts";

export type {
  ComponentRecord,
  JsonValue,
  NetlistRecord,
  ResultRecord,
  ViewRecord,
  WireRecord,
} from "../editor/document/records.ts";
export { to_text } from "../editor/document/text_form.ts";
export type { Diagnostic } from "./messages.ts";

// The declared types below stand on their own, so that a script's type check reads nothing of
// the editor's drawing code (which names the browser's canvas types).

/** Why reading a diagram's text stopped; the records read before it stay in the diagram. */
export interface DiagramLoadError extends Error {
  /** Position in the text's list of the record that stopped the read, if any. */
  readonly record: number | undefined;
  /** The string-table key that says why, and the texts it takes. */
  readonly reason: readonly [key: string, ...args: string[]];
}

export const DiagramLoadError: {
  new (
    message: string,
    record: number | undefined,
    reason: [string, ...string[]],
  ): DiagramLoadError;
  readonly prototype: DiagramLoadError;
} = LoadError;

/** [colour name, node label, offset, kind] of one probe. */
export type ProbeInfo = [color: string, label: string, offset: string, kind: "voltage" | "current"];

/** The analysis settings a diagram keeps in its view record, as text; absent ones undefined. */
export interface AnalysisSettings {
  ac_npts: string | undefined;
  ac_fstart: string | undefined;
  ac_fstop: string | undefined;
  ac_source_name: string | undefined;
  tran_npts: string | undefined;
  tran_tstop: string | undefined;
  dc_max_iters: string | undefined;
}

/** The results a diagram's text carried ("dc", "ac" and "transient" records), if any. */
export interface StoredResults {
  dc: unknown;
  ac: unknown;
  transient: unknown;
}

/** One diagram: its parts and wires, analysis settings and stored results. Empty when new. */
export class Diagram {
  readonly #doc = new SchematicDocument();

  /**
   * Adds the diagram of `text` (a JSON list of netlist records, as the editor saves it), read
   * as the editor opens a file. Throws a `DiagramLoadError` naming the first record it cannot
   * read; the records read before it (those later in the text) stay.
   */
  read(text: string): this {
    this.#doc.load_schematic(text);
    return this;
  }

  /** Gives every connection point its node label; returns the conflicts the labelling met. */
  label(): Diagnostic[] {
    return capture_messages(() => this.#doc.label_connection_points()).diagnostics;
  }

  /**
   * The labelled diagram's text as the editor writes it (compact JSON, the records in
   * document order, the view record last), with the stored results when `results` is true.
   */
  write(options: { results?: boolean } = {}): string {
    this.label();
    return to_text(options.results ? this.#doc.json_with_analyses() : this.#doc.json());
  }

  /**
   * The netlist records of the labelled diagram, as the editor hands them to the simulator,
   * sharing nothing with the diagram; with the label conflicts met on the way.
   */
  netlist(): { records: NetlistRecord[]; diagnostics: Diagnostic[] } {
    const diagnostics = this.label();
    return { records: copy_json(this.#doc.json()) as NetlistRecord[], diagnostics };
  }

  settings(): AnalysisSettings {
    const { ac_npts, ac_fstart, ac_fstop, ac_source_name, tran_npts, tran_tstop, dc_max_iters } =
      this.#doc;
    return { ac_npts, ac_fstart, ac_fstop, ac_source_name, tran_npts, tran_tstop, dc_max_iters };
  }

  results(): StoredResults {
    const doc = this.#doc;
    return { dc: doc.dc_results, ac: doc.ac_results, transient: doc.transient_results };
  }

  /** [colour, node label, offset, kind] of every probe, the last component first, labelled. */
  probes(): ProbeInfo[] {
    this.label();
    return this.#doc.find_probes();
  }
}

/** A new diagram holding the diagram of `text`; see `Diagram.read`. */
export function read_diagram(text: string): Diagram {
  return new Diagram().read(text);
}
