// Whether a converged operating point satisfies the circuit's equations. The Newton test is
// relative to the largest values the iterate has had, so an iterate thrown to 1e81 V can pass
// it while a current source's current goes nowhere; a singular or overflowing system can give a
// minimum-norm answer that leaves a source's equation unmet. Each row's residual is judged
// against the sizes of the terms that make it up.
import type { Circuit } from "./circuit.ts";
import { i_abstol, T_VOLTAGE, v_abstol } from "./constants.ts";
import { type Diagnostic, diagnostic } from "./diagnostics.ts";
import { term_sizes } from "./rounding.ts";

/** Share of a row's largest terms that its residual may reach. */
const relative_slack = 1e-3;

/** The names of the devices whose equations touch variable `index`. */
export function elements_at(ckt: Circuit, index: number): string[] {
  return ckt.devices.filter((d) => d.terminals().includes(index)).map((d) => d.name);
}

/** The labels of the nodes of the devices whose equations touch variable `index`. */
function terminal_labels(ckt: Circuit, index: number): string[] {
  const labels = new Set<string>();
  for (const device of ckt.devices) {
    const terminals = device.terminals();
    if (!terminals.includes(index)) continue;
    for (const t of terminals) {
      const label = t >= 0 ? label_of(ckt, t) : undefined;
      if (label !== undefined) labels.add(label);
    }
  }
  return [...labels];
}

/** The label of a node variable, or undefined for a branch current. */
export function label_of(ckt: Circuit, index: number): string | undefined {
  for (const [label, i] of ckt.node_map) if (i === index) return label;
  return undefined;
}

/**
 * The first equation that the solution leaves unmet, as a diagnostic naming its node and the
 * elements on it; undefined when every equation holds. `rhs` is the residual of a load at the
 * solution, and the matrix that load made is read for the sizes of the terms.
 */
export function unmet_equation(
  ckt: Circuit,
  rhs: Float64Array,
  sources: Float64Array,
): Diagnostic | undefined {
  const x = ckt.solution;
  const sizes = term_sizes(ckt, x, new Float64Array(ckt.N));
  let worst = -1;
  let worst_ratio = 1;
  for (let i = 0; i < ckt.N; i++) {
    const floor = ckt.ntypes[i] === T_VOLTAGE ? i_abstol : v_abstol;
    const allowed = floor + relative_slack * (sizes[i] + Math.abs(sources[i]));
    const ratio = Math.abs(rhs[i]) / allowed;
    if (ratio > worst_ratio || Number.isNaN(ratio)) {
      worst = i;
      worst_ratio = Number.isNaN(ratio) ? Number.POSITIVE_INFINITY : ratio;
    }
  }
  if (worst < 0) return undefined;
  const label = label_of(ckt, worst);
  const elements = elements_at(ckt, worst);
  // A branch equation is named by its element, and its nodes are that element's.
  const nodes = label !== undefined ? [label] : terminal_labels(ckt, worst);
  return diagnostic("inconsistent", "ckt_inconsistent", {
    detail: label ?? elements.join(", "),
    elements,
    nodes,
  });
}
