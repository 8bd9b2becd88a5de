// The table of component kinds by type code. Its order is the parts bin's default order.
// Wires are not listed: they are drawn, never taken from the bin, and load through their
// own record form.

import { i18n } from "../../strings/index.ts";
import type { Component } from "../component.ts";

export interface PartKind {
  /** A new, detached component of the kind at a position, with every default. */
  make(x: number, y: number, rotation: number): Component;
  /** String-table key of the bin label; undefined where the label is a fixed text. */
  label_key: string | undefined;
  /** The fixed bin label, or the English text of `label_key`. */
  label: string;
}

export const parts_map = new Map<string, PartKind>([]);

/** The kind registered under a type code; only own table rows count. */
export function part_kind(code: unknown): PartKind | undefined {
  return typeof code === "string" ? parts_map.get(code) : undefined;
}

/** The bin label of a kind in the active language. */
export function bin_label(kind: PartKind): string {
  return kind.label_key === undefined ? kind.label : i18n(kind.label_key);
}
