import type { StringTable } from "./table.ts";

// English texts. Leading and trailing spaces are part of the fragments that get joined.
export const en_US: StringTable = {
  ckt_alert1:
    "Warning!!! Circuit has a voltage source loop or a source or current probe shorted by a wire, please remove the source or the wire causing the short.",
  ckt_alert2:
    "Warning!!! Simulator might produce meaningless results or no result with illegal circuits.",
  ckt_warning1: "Warning: two circuit elements share the same name ",
  ckt_alert3: "Please make at least one connection to ground (triangle symbol)",
  ckt_alert4: "Newton Method failed, do your current sources have a conductive path to ground?",
  ckt_alert5: "Newton Method failed, it may be your circuit or it may be our simulator.",
  ckt_alert6: "DC failed, trying transient analysis from zero.",
  ckt_alert7: "AC analysis refers to unknown source ",
  ckt_alert8: "AC analysis failed, unknown source",
  ckt_error1: "Rows of M mismatched to b or cols mismatch to x.",
  ckt_error2: "Row or columns of A too large for B",
  ckt_error3: "Row or columns of A too large for C",
  ckt_error4: "scalea and scaleb must be scalars or Arrays",
  ckt_error5: "Rows or cols > rows or cols of dest",
  ckt_error6: "Rows or cols > cols or rows of dest",
  Node_has_two_conflicting_labels: "Node has two conflicting labels: ",
};
