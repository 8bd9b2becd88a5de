// Keys on the focused drawing surface, by key code: the first row that matches acts.
import { holding_repaints } from "../document/wires.ts";
import type { Editor } from "./editor.ts";

type Repaint = "visible" | "static" | "own";

interface KeyRow {
  codes: readonly number[];
  when?: (sch: Editor) => boolean;
  act: (sch: Editor) => void;
  /** "own": the operation repaints as it needs (copy, for one, repaints nothing). */
  repaint: Repaint;
}

const with_command = (sch: Editor) => sch.ctrlKey || sch.cmdKey;
const without_modifier = (sch: Editor) => !sch.ctrlKey && !sch.altKey && !sch.cmdKey;

/** Backspace and Delete take the selection away and rebuild the whole picture. */
function delete_by_key(sch: Editor): void {
  for (let i = sch.components.length - 1; i >= 0; i--) {
    const part = sch.components[i];
    if (part.selected) part.remove();
  }
  // The key's own rebuild follows.
  holding_repaints(() => sch.clean_up_wires());
}

export const key_table: readonly KeyRow[] = [
  { codes: [16], act: () => {}, repaint: "visible" },
  { codes: [17], act: (sch) => (sch.ctrlKey = true), repaint: "visible" },
  { codes: [18], act: (sch) => (sch.altKey = true), repaint: "visible" },
  { codes: [91], act: (sch) => (sch.cmdKey = true), repaint: "visible" },
  { codes: [8, 46], act: delete_by_key, repaint: "static" },
  { codes: [88], when: with_command, act: (sch) => sch.cut(), repaint: "own" },
  { codes: [67], when: with_command, act: (sch) => sch.copy(), repaint: "own" },
  { codes: [86], when: with_command, act: (sch) => sch.paste(), repaint: "own" },
  { codes: [82], when: without_modifier, act: (sch) => sch.rotate_selected(), repaint: "own" },
];

/** Reports whether the key was consumed (its default action in the page is then suppressed). */
export function key_down(sch: Editor, code: number): boolean {
  const row = key_table.find((r) => r.codes.includes(code) && (r.when?.(sch) ?? true));
  if (row === undefined) return false;
  row.act(sch);
  if (row.repaint === "visible") sch.redraw();
  else if (row.repaint === "static") sch.redraw_background();
  return true;
}

/** Releasing Control, Alt or the left Command key forgets it; other keys do nothing. */
export function key_up(sch: Editor, code: number): void {
  if (code === 17) sch.ctrlKey = false;
  else if (code === 18) sch.altKey = false;
  else if (code === 91) sch.cmdKey = false;
}
