// Copying a text for the user: the asynchronous clipboard where the page may write it (a
// secure page, with the user's permission), else the text selected in its field and the
// browser's copy command, else the field left selected for the user's own Ctrl+C.

/** What the copy did: copied, or left the text selected in its field. */
export type CopyOutcome = "copied" | "selected";

/** What copying needs of the field that shows the text. */
export interface CopyField {
  select(): void;
  ownerDocument: { execCommand?(command: string): boolean };
}

interface AsyncClipboard {
  writeText(text: string): Promise<void>;
}

function async_clipboard(): AsyncClipboard | undefined {
  const nav = (globalThis as { navigator?: { clipboard?: AsyncClipboard } }).navigator;
  return nav?.clipboard;
}

function select_and_copy(field: CopyField): CopyOutcome {
  field.select();
  try {
    return field.ownerDocument.execCommand?.("copy") === true ? "copied" : "selected";
  } catch {
    return "selected";
  }
}

export async function copy_text(text: string, field: CopyField): Promise<CopyOutcome> {
  const clipboard = async_clipboard();
  if (clipboard !== undefined) {
    try {
      await clipboard.writeText(text);
      field.select();
      return "copied";
    } catch {
      // Refused (no permission, an insecure page): the selection below still serves.
    }
  }
  return select_and_copy(field);
}
