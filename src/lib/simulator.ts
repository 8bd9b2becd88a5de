// The package entry "brenvik/simulator": the circuit simulator for Node scripts, with no DOM.

export { Circuit, parse_number, parse_source } from "../simulator/index.ts";
export type { ParsedSource } from "../simulator/source.ts";
export {
  type AcOptions,
  type AcResult,
  type AnalysisOptions,
  ac,
  type DcSolution,
  dc,
  left_out_parts,
  type Outcome,
  type TranOptions,
  type TransientResult,
  tran,
} from "./analyses.ts";
export type { Diagnostic } from "./messages.ts";
