import type { HelpSection } from "./help_sections.ts";

/** A string table: key to text in one language. */
export type StringTable = Readonly<Record<string, string>>;

/** One language: its string table and its help sections. */
export interface Language {
  readonly table: StringTable;
  readonly help: readonly HelpSection[];
}
