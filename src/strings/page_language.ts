// The language of the page the script starts on. English is part of the script; the other
// languages (a table and its help) are fetched from beside it when a page asks for one, as soon as the script runs, so
// that the table is in place before the page's load event lets the editors start.
import { set_active_table } from "./index.ts";
import type { Language } from "./table.ts";

/** A page's `lang` value as the languages are keyed: without case or surrounding blanks. */
export function language_key(lang: string): string {
  return lang.trim().toLowerCase();
}

const fetched_languages: Readonly<Record<string, () => Promise<Language>>> = {
  es: async () => (await import("./spanish.ts")).spanish,
  "zh-cn": async () => (await import("./chinese.ts")).chinese,
};

/**
 * Activates the language a page asks for with its `<html lang>` value: at once for English
 * (any language without a table of its own), else once its table is fetched.
 */
export function start_page_language(lang: string): Promise<void> | undefined {
  const key = language_key(lang);
  if (!Object.hasOwn(fetched_languages, key)) return undefined;
  return fetched_languages[key]().then((language) => {
    set_active_table(language.table, language.help);
  });
}
