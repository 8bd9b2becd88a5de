// Turns the editor's netlist records into variables and devices.

import { adder_for_record } from "./adders.ts";
import type { PropertyValue } from "./arguments.ts";
import type { Circuit } from "./circuit.ts";
import { T_VOLTAGE } from "./constants.ts";
import { diagnostic } from "./diagnostics.ts";

/** One element of the diagram's list: [type code, coordinates, properties, node labels]. */
export type NetlistRecord = readonly unknown[];

const GROUND = "g";
/** A current probe is a 0-V source, so its branch current is reported. */
const CURRENT_PROBE = "a";
/** View settings, wires, grounds (handled by the ground pass), voltage probes, node labels. */
const skipped_records: ReadonlySet<string> = new Set(["view", "w", GROUND, "s", "L"]);

export type Properties = Readonly<Record<string, unknown>>;

export function type_code(record: NetlistRecord): string {
  return typeof record[0] === "string" ? record[0] : String(record[0]);
}

export function properties_of(record: NetlistRecord): Properties {
  const props = record[2];
  return typeof props === "object" && props !== null ? (props as Properties) : {};
}

function property(props: Properties, key: string): PropertyValue {
  if (!Object.hasOwn(props, key)) return undefined;
  const value = props[key];
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

export function labels_of(record: NetlistRecord): string[] {
  const labels = record[3];
  if (!Array.isArray(labels)) return [];
  return labels.map((label) =>
    typeof label === "string" ? label : label == null ? "" : String(label),
  );
}

/** The property `name`, or "_" + the record's list position (`_json_`) for an unnamed one. */
export function device_name(props: Properties, position: number): string {
  const name = property(props, "name");
  if (name !== undefined && name !== "") return String(name);
  const json = property(props, "_json_");
  return `_${json === undefined ? position : json}`;
}

export function load_netlist(ckt: Circuit, netlist: readonly unknown[]): boolean {
  const records = netlist.map((record) => (Array.isArray(record) ? record : []));

  for (let k = records.length - 1; k >= 0; k--) {
    if (type_code(records[k]) === GROUND) {
      // An empty label names no node, so it cannot be grounded either.
      const label = labels_of(records[k])[0];
      if (label !== undefined && label !== "") ckt.node_map.set(label, -1);
    }
  }

  let found_ground = false;
  for (let k = records.length - 1; k >= 0; k--) {
    const record = records[k];
    const code = type_code(record);
    if (record.length === 0 || skipped_records.has(code)) continue;
    const props = properties_of(record);
    const name = device_name(props, k);

    const labels = labels_of(record);
    const nodes: number[] = new Array(labels.length);
    for (let c = labels.length - 1; c >= 0; c--) {
      const index = ckt.node_map.get(labels[c]);
      if (index === undefined) nodes[c] = ckt.node(labels[c], T_VOLTAGE);
      else {
        if (index === -1) found_ground = true;
        nodes[c] = index;
      }
    }

    if (code === CURRENT_PROBE) {
      if (nodes.length >= 2) ckt.v(nodes[0], nodes[1], "0", name);
      continue;
    }
    const kind = adder_for_record.get(code);
    if (kind === undefined || nodes.length < kind.nodes) continue;
    const values = kind.values.map((key) => property(props, key));
    // A record without a value its kind needs is left out, like one whose value does not read.
    if (values.some((value) => value === undefined)) continue;
    kind.add(ckt, ...nodes.slice(0, kind.nodes), ...values, name);
  }

  if (!found_ground) ckt.report(diagnostic("no_ground", "ckt_alert3"));
  return true;
}
