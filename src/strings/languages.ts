import { en_US } from "./en-US.ts";
import { es } from "./es.ts";
import type { HelpSection } from "./help_sections.ts";
import { help_en_US } from "./help-en-US.ts";
import { help_es } from "./help-es.ts";
import { help_zh_cn } from "./help-zh-cn.ts";
import type { StringTable } from "./table.ts";
import { zh_cn } from "./zh-cn.ts";

/** One language: its string table and its help sections. */
export interface Language {
  readonly table: StringTable;
  readonly help: readonly HelpSection[];
}

export const english: Language = { table: en_US, help: help_en_US };
export const spanish: Language = { table: es, help: help_es };
export const chinese: Language = { table: zh_cn, help: help_zh_cn };

/** The languages a page can ask for by its `<html lang>`, lower case; any other is English. */
const by_page_language: Readonly<Record<string, Language>> = {
  es: spanish,
  "zh-cn": chinese,
};

/** The language for a page's `lang` value, compared without case or surrounding blanks. */
export function language_for(lang: string): Language {
  const key = lang.trim().toLowerCase();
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
