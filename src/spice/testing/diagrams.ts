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
  const join = (x: string | null, y: string | null): boolean => {
    const kx = x ?? "";
    const ky = y ?? "";
    if (forward.has(kx) || backward.has(ky))
      return forward.get(kx) === ky && backward.get(ky) === kx;
    forward.set(kx, ky);
    backward.set(ky, kx);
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
    for (let k = 0; k < r[3].length; k++) {
      if (!join(r[3][k], other[3][k]))
        return `${name_of(r)} terminal ${k}: node ${r[3][k]} against ${other[3][k]}`;
    }
  }
  const probes = (list: Rec[], map?: Map<string, string>) =>
    list
      .filter((r) => r[0] === "a")
      .map((r) => r[3].map((l) => (map ? (map.get(l ?? "") ?? "?") : (l ?? ""))).join(">"))
      .sort();
  if (probes(pa, forward).join() !== probes(pb).join()) return "current probes differ";
  return undefined;
}

function fmt(x: number | undefined): string {
  return x === undefined ? "?" : Number(x.toPrecision(12)).toString();
}
