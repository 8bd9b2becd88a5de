// The shape of a language's help: short sections, each a heading over paragraphs and
// two-column tables (a key or notation, then what it means), and their plain-text form.

/** A paragraph, or a table of rows of two cells. */
export type HelpBlock = string | readonly (readonly [string, string])[];

export interface HelpSection {
  readonly heading: string;
  readonly blocks: readonly HelpBlock[];
}

/**
 * The rows of the shortcut text: its first line is a heading, each later line one row, cut
 * at its first colon (the full-width one of Chinese too) into keys and meaning.
 */
export function shortcut_rows(text: string): [string, string][] {
  const [, ...lines] = text.split("\n");
  return lines
    .filter((line) => line.trim() !== "")
    .map((line) => {
      const cut = line.search(/[:：]/);
      if (cut < 0) return ["", line.trim()];
      return [line.slice(0, cut).trim(), line.slice(cut + 1).trim()];
    });
}

/** The sections as text: headings, paragraphs, and table rows with a tab between the cells. */
export function help_plain_text(sections: readonly HelpSection[]): string {
  return sections
    .map((section) =>
      [
        section.heading,
        ...section.blocks.map((block) =>
          typeof block === "string" ? block : block.map(([a, b]) => `${a}\t${b}`).join("\n"),
        ),
      ].join("\n"),
    )
    .join("\n\n");
}
