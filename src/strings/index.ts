// The active string table. The page's script holds only the English table: the others and
// the help texts (languages.ts) are parts of it fetched when a page asks for them, so this
// module, which every text lookup uses, must not import them.
import { en_US } from "./en-US.ts";
import type { HelpSection } from "./help_sections.ts";
import type { StringTable } from "./table.ts";

export type { HelpBlock, HelpSection } from "./help_sections.ts";
export { shortcut_rows } from "./help_sections.ts";
export type { StringTable } from "./table.ts";

let active: StringTable = en_US;
/** The help given with the active table; without, the help of the table's language. */
let active_help: readonly HelpSection[] | undefined;

/** Makes `table` the one every later lookup reads, with `help`, or else its language's help. */
export function set_active_table(table: StringTable, help?: readonly HelpSection[]): void {
  active = table;
  active_help = help;
}

export function active_table(): StringTable {
  return active;
}

/** The help given with the active table, if any. */
export function given_help(): readonly HelpSection[] | undefined {
  return active_help;
}

/**
 * The active table's text for `key`, looked up at the moment of the call.
 * A key the table lacks shows as the key itself, so a missing text is visible but harmless.
 */
export function i18n(key: string): string {
  return Object.hasOwn(active, key) ? active[key] : key;
}

/** The active table's text for `key` with "{0}", "{1}", … replaced by `args`, as text. */
export function i18n_format(key: string, ...args: string[]): string {
  return i18n(key).replace(/\{(\d+)\}/g, (whole, n: string) => args[Number(n)] ?? whole);
}
