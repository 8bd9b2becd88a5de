// Test support: diagrams as the editor writes them (labelled records), circuits from them,
// and the netlist a diagram stands for, free of positions, wires and node numbering.
import { SchematicDocument } from "../../editor/document/document.ts";
import { Circuit } from "../../simulator/index.ts";

/** Runs `body` with message boxes answered at once, returning what they said too. */
export function quietly<T>(body: () => T): { value: T; alerts: string[] } {
  const g = globalThis as { alert?: unknown };
  const saved = g.alert;
  const alerts: string[] = [];
  g.alert = (text: unknown) => alerts.push(String(text));
  try {
    return { value: body(), alerts };
  } finally {
    g.alert = saved;
  }
}

/** The document of a diagram text, loaded and labelled. */
export function document_of(text: string): SchematicDocument {
  const doc = new SchematicDocument();
  quietly(() => {
    doc.load_schematic(text);
    doc.label_connection_points();
  });
  return doc;
}

/** The labelled records of a diagram text. */
export function labelled_records(text: string): unknown[][] {
  const doc = document_of(text);
  return quietly(() => doc.json()).value as unknown[][];
}

export function circuit_of(records: readonly unknown[]): Circuit {
  const c = new Circuit();
  quietly(() => c.load_netlist(JSON.parse(JSON.stringify(records))));
  return c;
}

type Rec = [string, unknown, Record<string, unknown>, (string | null)[]];

const not_parts = new Set(["w", "view", "dc", "ac", "transient", "g", "L", "s"]);

/** Value properties of each kind, read as numbers. */
const value_keys: Readonly<Record<string, readonly string[]>> = {
  r: ["r"],
  c: ["c"],
  l: ["l"],
  o: ["A"],
  d: ["area"],
  n: ["WL"],
  p: ["WL"],
  npn: ["area", "Ics", "Ies", "alphaF", "alphaR"],
  pnp: ["area", "Ics", "Ies", "alphaF", "alphaR"],
};

/** A part's kind and values as numbers (sources by their value over a run), for comparing. */
function values_of(r: Rec, read: (text: string) => number | undefined): string {
  const p = r[2];
  if (r[0] === "v" || r[0] === "i") return `${r[0]} ${p.value}`;
  if (r[0] === "d")
    return `d ${fmt(read(String(p.area)))} ${p.type === "normal" ? "normal" : "ideal"}`;
  return [r[0], ...(value_keys[r[0]] ?? []).map((k) => fmt(read(String(p[k]))))].join(" ");
}

/**
 * Where two labelled diagrams differ as netlists: the parts of `a` are found in `b` by name
 * (`rename` maps a's names to b's; current probes, which have none, by their nodes), with the
 * same kind and values (`same_source` judges two source descriptions) and nodes that map one
 * to one (ground to ground). Undefined when they are the same circuit.
 */
export function netlist_difference(
  a: readonly unknown[],
  b: readonly unknown[],
  rename: (name: string) => string,
  read: (text: string) => number | undefined,
  same_source: (x: string, y: string) => boolean,
): string | undefined {
  const parts = (list: readonly unknown[]) =>
    (list as Rec[]).filter((r) => Array.isArray(r) && !not_parts.has(r[0]));
  const name_of = (r: Rec) => {
    const own = r[2].name;
    return own === undefined || own === null || own === "" ? `_${r[2]._json_}` : String(own);
  };
  const pa = parts(a);
  const pb = parts(b);
  if (pa.length !== pb.length) return `${pa.length} parts against ${pb.length}`;
  const by_name = new Map(pb.filter((r) => r[0] !== "a").map((r) => [name_of(r), r]));
  const forward = new Map<string, string>([["0", "0"]]);
  const backward = new Map<string, string>([["0", "0"]]);
  // An empty label joins nothing: each such connection is a node of its own.
  const key = (label: string | null, r: Rec, k: number) =>
    label === null || label === "" ? `\u0000${r[2]._json_}:${k}` : label;
  /** Joins the nodes of two parts terminal by terminal, or changes nothing and says no. */
  const join = (x: Rec, y: Rec): boolean => {
    const pairs = x[3].map((l, k): [string, string] => [key(l, x, k), key(y[3][k], y, k)]);
    const f = new Map(forward);
    const b = new Map(backward);
    for (const [kx, ky] of pairs) {
      if (f.has(kx) || b.has(ky)) {
        if (f.get(kx) !== ky || b.get(ky) !== kx) return false;
      }
      f.set(kx, ky);
      b.set(ky, kx);
    }
    for (const [kx, ky] of f) forward.set(kx, ky);
    for (const [ky, kx] of b) backward.set(ky, kx);
    return true;
  };
  for (const r of pa.filter((r) => r[0] !== "a")) {
    const other = by_name.get(rename(name_of(r)));
    if (other === undefined) return `${name_of(r)} is missing`;
    const va = values_of(r, read);
    const vb = values_of(other, read);
    const sources = (r[0] === "v" || r[0] === "i") && r[0] === other[0];
    if (sources ? !same_source(String(r[2].value), String(other[2].value)) : va !== vb) {
      return `${name_of(r)}: ${va} against ${vb}`;
    }
    if (!join(r, other))
      return `${name_of(r)}: nodes ${r[3].join(" ")} against ${other[3].join(" ")}`;
  }
  // Current probes have no names: each must join one of the other side's (searched, as two
  // on one node may pair either way until their other nodes decide).
  const mine = pa.filter((r) => r[0] === "a");
  const theirs = pb.filter((r) => r[0] === "a");
  const used = new Set<number>();
  const pair = (i: number): boolean => {
    if (i === mine.length) return true;
    const f = new Map(forward);
    const b = new Map(backward);
    for (let k = 0; k < theirs.length; k++) {
      if (used.has(k) || !join(mine[i], theirs[k])) continue;
      used.add(k);
      if (pair(i + 1)) return true;
      used.delete(k);
      forward.clear();
      backward.clear();
      for (const [x, y] of f) forward.set(x, y);
      for (const [y, x] of b) backward.set(y, x);
    }
    return false;
  };
  if (!pair(0)) return "the current probes connect differently";
  return undefined;
}

function fmt(x: number | undefined): string {
  return x === undefined ? "?" : Number(x.toPrecision(12)).toString();
}
