// The messages about single probes, joined from string-table fragments around a colour name
// (shown as stored, not translated) and a node label.

import type { Component } from "../editor/components/component.ts";
import { i18n } from "../strings/index.ts";
import { type Problem, probes_of_color } from "./problems.ts";

/** "The cyan probe is connected to node "7" which is not an actual circuit node". */
export function not_a_node_message(color: string, label: string): string {
  return `${i18n("The")}${color}${i18n("probe_is_connected_to_node")}"${label}"${i18n("which_is_not_an_actual_circuit_node")}`;
}

/** "Near zero ac response, remove cyan probe". */
export function near_zero_message(color: string): string {
  return `${i18n("Near_zero_ac_response")}${color}${i18n("probe")}`;
}

/**
 * The legend name of a probe's trace: "V(out)" for a voltage probe on a labelled node,
 * "V(node 3)" on a node numbered by the labelling, and a current probe's own "I(R1)".
 */
export function trace_label(label: string, kind: "voltage" | "current"): string {
  if (kind === "current") return label;
  return `V(${/^\d+$/.test(label) ? `${i18n("Plot_node")} ${label}` : label})`;
}

/** The messages about probes on no circuit node, each pointing at its probes. */
export function not_a_node_problems(
  sch: { components: readonly Component[] },
  not_nodes: readonly (readonly [color: string, label: string, ...rest: unknown[]])[],
): Problem[] {
  return not_nodes.map(([color, label]) => ({
    text: not_a_node_message(color, label),
    parts: probes_of_color(sch.components, color),
    kind: "not_a_node",
  }));
}
