// Checks of a netlist's shape, made before anything is solved: a loop of voltage sources and
// inductors (their branch equations contradict or repeat one another), a group of nodes that
// only current sources and capacitors join to the rest (at DC the sources' currents have
// nowhere to go), a group of nodes with no DC path to ground (its voltages are not fixed), and
// a part with a terminal that nothing else touches. Each is returned as a diagnostic naming
// its elements (as the simulator names them) and nodes; one diagnostic per kind.

import { type Diagnostic, diagnostic as make_diagnostic } from "./diagnostics.ts";
import { device_name, labels_of, type NetlistRecord, properties_of, type_code } from "./netlist.ts";
import { read_number } from "./read_value.ts";

export type StructureKind =
  "source_loop" | "current_cutset" | "no_dc_path" | "unconnected_terminal";

/** A diagnostic of these checks; its key's text takes the parts as {0} and the nodes as {1}. */
export type StructureDiagnostic = Diagnostic & { kind: StructureKind };

/** The string-table key of each kind's message ({0} the parts, {1} the nodes). */
export const structure_keys: Readonly<Record<StructureKind, string>> = {
  source_loop: "Structure_source_loop",
  current_cutset: "Structure_current_cutset",
  no_dc_path: "Structure_no_dc_path",
  unconnected_terminal: "Structure_unconnected",
};

/** Whether a structural problem stops an analysis (the system cannot be solved) or only warns. */
export function blocks_analysis(kind: string): boolean {
  return kind === "source_loop";
}

/**
 * How each element kind joins its terminals (by connection position): `fixed` branches set a
 * voltage (sources, inductors at DC, current probes, an op-amp's output), `conducting` ones
 * carry a DC current that depends on the voltages, `current` ones pass a current that does
 * not (current sources and capacitors at DC). Terminals that take no current (an op-amp's
 * inputs, a FET's gate) join nothing.
 */
interface Joins {
  fixed?: readonly (readonly [number, number])[];
  conducting?: readonly (readonly [number, number])[];
  current?: readonly (readonly [number, number])[];
  terminals: number;
}

const two: readonly (readonly [number, number])[] = [[0, 1]];
const element_joins: ReadonlyMap<string, Joins> = new Map<string, Joins>([
  ["r", { conducting: two, terminals: 2 }],
  ["d", { conducting: two, terminals: 2 }],
  ["v", { fixed: two, terminals: 2 }],
  ["a", { fixed: two, terminals: 2 }],
  ["l", { fixed: two, terminals: 2 }],
  ["i", { current: two, terminals: 2 }],
  ["c", { current: two, terminals: 2 }],
  ["o", { fixed: [[2, 3]], terminals: 4 }],
  [
    "npn",
    {
      conducting: [
        [1, 0],
        [1, 2],
      ],
      terminals: 3,
    },
  ],
  [
    "pnp",
    {
      conducting: [
        [1, 0],
        [1, 2],
      ],
      terminals: 3,
    },
  ],
  ["n", { conducting: [[0, 2]], terminals: 3 }],
  ["p", { conducting: [[0, 2]], terminals: 3 }],
]);
/** A resistance of 0 is a 0-V source to the simulator. */
const ZERO_RESISTOR = "r=0";
const zero_resistor: Joins = { fixed: two, terminals: 2 };

function joins_of(type: string): Joins | undefined {
  return type === ZERO_RESISTOR ? zero_resistor : element_joins.get(type);
}

function is_zero_resistance(props: Readonly<Record<string, unknown>>): boolean {
  const r = props.r;
  return (typeof r === "number" ? r : typeof r === "string" ? read_number(r) : undefined) === 0;
}

const GROUND_RECORD = "g";
/** The one vertex that stands for every grounded label. */
const GROUND = "\u0000ground";

interface Element {
  name: string;
  type: string;
  nodes: string[];
}

class Sets {
  private parent = new Map<string, string>();
  find(x: string): string {
    let root = x;
    while (this.parent.has(root) && this.parent.get(root) !== root) root = this.parent.get(root)!;
    this.parent.set(x, root);
    return root;
  }
  /** Joins the sets of a and b; false when they were one already. */
  join(a: string, b: string): boolean {
    const [ra, rb] = [this.find(a), this.find(b)];
    if (ra === rb) return false;
    this.parent.set(ra, rb);
    return true;
  }
}

function elements_of(netlist: readonly unknown[]): { elements: Element[]; grounded: Set<string> } {
  const grounded = new Set<string>();
  const elements: Element[] = [];
  netlist.forEach((item, position) => {
    const record = (Array.isArray(item) ? item : []) as NetlistRecord;
    const type = type_code(record);
    const labels = labels_of(record);
    if (type === GROUND_RECORD) {
      if (labels[0] !== undefined && labels[0] !== "") grounded.add(labels[0]);
      return;
    }
    const joins = element_joins.get(type);
    if (joins === undefined || labels.length < joins.terminals) return;
    const props = properties_of(record);
    const name = device_name(props, position);
    const kind = type === "r" && is_zero_resistance(props) ? ZERO_RESISTOR : type;
    elements.push({ name, type: kind, nodes: labels.slice(0, joins.terminals) });
  });
  for (const element of elements) {
    element.nodes = element.nodes.map((label) => (grounded.has(label) ? GROUND : label));
  }
  return { elements, grounded };
}

/** The elements along the fixed branches from `from` to `to` (a path in a forest), or none. */
function fixed_path(
  branches: readonly { element: Element; a: string; b: string }[],
  from: string,
  to: string,
): Element[] | undefined {
  const reached = new Map<string, Element[]>([[from, []]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift()!;
    if (node === to) return reached.get(node);
    for (const { element, a, b } of branches) {
      const next = a === node ? b : b === node ? a : undefined;
      if (next === undefined || reached.has(next)) continue;
      reached.set(next, [...reached.get(node)!, element]);
      queue.push(next);
    }
  }
  return undefined;
}

function source_loop(elements: readonly Element[]): StructureDiagnostic | undefined {
  const sets = new Sets();
  const branches: { element: Element; a: string; b: string }[] = [];
  for (const element of elements) {
    for (const [i, j] of joins_of(element.type)?.fixed ?? []) {
      const [a, b] = [element.nodes[i], element.nodes[j]];
      if (!sets.join(a, b)) {
        const path = fixed_path(branches, a, b) ?? [];
        const loop = [...new Set([...path, element])];
        return diagnostic(
          "source_loop",
          loop.map((e) => e.name),
          [...new Set([a, b])],
        );
      }
      branches.push({ element, a, b });
    }
  }
  return undefined;
}

function diagnostic(kind: StructureKind, elements: string[], nodes: string[]): StructureDiagnostic {
  const shown = nodes.filter((n) => n !== GROUND);
  return { ...make_diagnostic(kind, structure_keys[kind], { elements, nodes: shown }), kind };
}

/** The groups of nodes that no DC path joins to ground, with the current sources they touch. */
function floating_groups(elements: readonly Element[]): StructureDiagnostic[] {
  const sets = new Sets();
  const nodes = new Set<string>([GROUND]);
  for (const element of elements) {
    for (const node of element.nodes) nodes.add(node);
    const joins = joins_of(element.type)!;
    for (const [i, j] of [...(joins.fixed ?? []), ...(joins.conducting ?? [])]) {
      sets.join(element.nodes[i], element.nodes[j]);
    }
  }
  const ground = sets.find(GROUND);
  const floating = [...nodes].filter((n) => sets.find(n) !== ground);
  if (floating.length === 0) return [];
  const off = new Set(floating);
  const touching = elements.filter((e) => e.nodes.some((n) => off.has(n)));
  // A current source with one end in a floating group and the other elsewhere drives current
  // into a group that cannot pass it on.
  const driving = touching.filter(
    (e) => e.type === "i" && sets.find(e.nodes[0]) !== sets.find(e.nodes[1]),
  );
  if (driving.length > 0) {
    const groups = new Set(driving.flatMap((e) => e.nodes.map((n) => sets.find(n))));
    const cut = floating.filter((n) => groups.has(sets.find(n)));
    const across = touching.filter(
      (e) => (e.type === "i" || e.type === "c") && sets.find(e.nodes[0]) !== sets.find(e.nodes[1]),
    );
    return [
      diagnostic(
        "current_cutset",
        across.map((e) => e.name),
        cut,
      ),
    ];
  }
  return [
    diagnostic(
      "no_dc_path",
      touching.map((e) => e.name),
      floating,
    ),
  ];
}

function unconnected(elements: readonly Element[], grounded: ReadonlySet<string>) {
  const count = new Map<string, number>();
  for (const element of elements) {
    for (const node of element.nodes) count.set(node, (count.get(node) ?? 0) + 1);
  }
  const open = elements.filter((e) =>
    e.nodes.some((n) => n !== GROUND && !grounded.has(n) && count.get(n) === 1),
  );
  if (open.length === 0) return [];
  const nodes = open.flatMap((e) => e.nodes.filter((n) => count.get(n) === 1));
  return [
    diagnostic(
      "unconnected_terminal",
      open.map((e) => e.name),
      nodes,
    ),
  ];
}

/**
 * The structural problems of a netlist, in the order loop, cut-set or floating group,
 * open terminal. A netlist without ground has none reported but the loops: the simulator
 * says that it lacks a ground.
 */
export function structural_diagnostics(netlist: readonly unknown[]): StructureDiagnostic[] {
  const { elements, grounded } = elements_of(netlist);
  const loop = source_loop(elements);
  const found: StructureDiagnostic[] = loop === undefined ? [] : [loop];
  if (grounded.size > 0) found.push(...floating_groups(elements));
  found.push(...unconnected(elements, grounded));
  return found;
}
