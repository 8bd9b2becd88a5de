// Every language with its table and help, for what runs outside the page's script (Node, the
// export page) and for the parts of the script fetched when a page needs them.
import { chinese } from "./chinese.ts";
import { en_US } from "./en-US.ts";
import { type HelpSection, help_plain_text } from "./help_sections.ts";
import { help_en_US } from "./help-en-US.ts";
import { active_table, given_help, set_active_table } from "./index.ts";
import { language_key } from "./page_language.ts";
import { spanish } from "./spanish.ts";
import type { Language, StringTable } from "./table.ts";

export type { Language } from "./table.ts";
export { chinese, spanish };

export const english: Language = { table: en_US, help: help_en_US };

/** The languages a page can ask for by its `<html lang>`, lower case; any other is English. */
const by_page_language: Readonly<Record<string, Language>> = {
  es: spanish,
  "zh-cn": chinese,
};

/** The language for a page's `lang` value. */
export function language_for(lang: string): Language {
  const key = language_key(lang);
  return Object.hasOwn(by_page_language, key) ? by_page_language[key] : english;
}

export function table_for_language(lang: string): StringTable {
  return language_for(lang).table;
}

/** The help that goes with `table`; a table of no known language gets the English help. */
export function help_for_table(table: StringTable): readonly HelpSection[] {
  return (
    [english, spanish, chinese].find((language) => language.table === table)?.help ?? english.help
  );
}

/** Activates the language a page asks for with its `<html lang>` value. */
export function set_page_language(lang: string): void {
  const language = language_for(lang);
  set_active_table(language.table, language.help);
}

/** The active language's help sections, in the order the Help window shows them. */
export function help_sections(): readonly HelpSection[] {
  return given_help() ?? help_for_table(active_table());
}

/** The active language's help as plain text. */
export function help_text(): string {
  return help_plain_text(help_sections());
}
