import { type HelpSection, help_plain_text } from "./help_sections.ts";
import { english, help_for_table, language_for } from "./languages.ts";
import type { StringTable } from "./table.ts";

export type { HelpBlock, HelpSection } from "./help_sections.ts";
export { shortcut_rows } from "./help_sections.ts";
export type { Language } from "./languages.ts";
export { language_for, table_for_language } from "./languages.ts";
export type { StringTable } from "./table.ts";

let active: StringTable = english.table;
let active_help: readonly HelpSection[] = english.help;

/** Makes `table` the one every later lookup reads, with the help of its language. */
export function set_active_table(
  table: StringTable,
  help: readonly HelpSection[] = help_for_table(table),
): void {
  active = table;
  active_help = help;
}

/** Activates the language a page asks for with its `<html lang>` value. */
export function set_page_language(lang: string): void {
  const language = language_for(lang);
  set_active_table(language.table, language.help);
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

/** The active table's text for `key` with "{0}", "{1}", … replaced by `args`, as text. */
export function i18n_format(key: string, ...args: string[]): string {
  return i18n(key).replace(/\{(\d+)\}/g, (whole, n: string) => args[Number(n)] ?? whole);
}

/** The active language's help sections, in the order the Help window shows them. */
export function help_sections(): readonly HelpSection[] {
  return active_help;
}

/** The active language's help as plain text. */
export function help_text(): string {
  return help_plain_text(active_help);
}
