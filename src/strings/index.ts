import { en_US } from "./en-US.ts";
import type { StringTable } from "./table.ts";

export type { StringTable } from "./table.ts";

let active: StringTable = en_US;

/** Makes `table` the one every later lookup reads. */
export function set_active_table(table: StringTable): void {
  active = table;
}

export function active_table(): StringTable {
  return active;
}

/**
 * The active table's text for `key`, looked up at the moment of the call.
 * A key the table lacks shows as the key itself, so a missing text is visible but harmless.
 */
export function i18n(key: string): string {
  return Object.hasOwn(active, key) ? active[key] : key;
}
