// Undo and redo. A step is the diagram's text before and after one command or gesture;
// undo puts the drawing back as the text before says, redo as the text after says. Commands
// need not know their inverse, and the text form, already tested to the last character, is
// what makes the way back exact.
import {
  diagram_text,
  restore_drawing,
  same_drawing,
  with_current_view,
} from "../document/snapshot.ts";
import type { Editor } from "./editor.ts";
import { release } from "./pointer.ts";

/** Steps kept; the oldest fall off beyond it. */
export const max_steps = 200;
/**
 * Characters of text kept for all steps together (about as many bytes): some 70 steps of a
 * 5000-part diagram, all 200 of anything drawn by hand.
 */
export const max_characters = 32 * 1024 * 1024;

/** Positions in the component list of the selected components. */
export type Selection = readonly number[];

interface Step {
  before: string;
  after: string;
  /** What was selected before and after, so that undo and redo show what they changed. */
  selected_before: Selection;
  selected_after: Selection;
  /** Characters this step alone holds: its before text is often the step before's after. */
  cost: number;
}

export class EditHistory {
  private steps: Step[] = [];
  /** Steps done; those after them can be redone. */
  private done = 0;
  private characters = 0;
  /** A command or gesture is under way. */
  private is_open = false;
  /** The text before the first change of the command or gesture under way. */
  private pending: string | undefined = undefined;
  private pending_selection: Selection = [];
  /** The selection that goes with the text `undo` or `redo` gave last. */
  last_selection: Selection = [];

  constructor(
    readonly step_limit = max_steps,
    readonly character_limit = max_characters,
  ) {}

  get can_undo(): boolean {
    return this.done > 0;
  }

  get can_redo(): boolean {
    return this.done < this.steps.length;
  }

  /** True between `begin` and `commit` or `close`. */
  get open(): boolean {
    return this.is_open;
  }

  /** True once the step under way has its text before the change. */
  get changing(): boolean {
    return this.pending !== undefined;
  }

  /** Steps kept, done or not. */
  get length(): number {
    return this.steps.length;
  }

  /** Characters kept. */
  get size(): number {
    return this.characters;
  }

  /** A command or gesture starts; nothing has changed yet. */
  begin(): void {
    this.is_open = true;
  }

  /**
   * The drawing is about to change, and `before` is its text: the step keeps the first such
   * text. Outside a step it is ignored.
   */
  note_before(before: string, selection: Selection = []): void {
    if (!this.is_open || this.pending !== undefined) return;
    this.pending = before;
    this.pending_selection = selection;
  }

  /** Ends a step in which nothing changed. */
  close(): void {
    this.is_open = false;
    this.pending = undefined;
    this.pending_selection = [];
  }

  /**
   * The command or gesture has ended with the diagram as `after`. When its drawing changed
   * it becomes a step, the steps that could have been redone go, and the oldest steps fall
   * off beyond the limits. Reports whether a step was recorded.
   */
  commit(after: string, selection: Selection = []): boolean {
    let before = this.pending;
    const selected_before = this.pending_selection;
    this.close();
    if (before === undefined || same_drawing(before, after)) return false;
    for (const step of this.steps.splice(this.done)) this.characters -= step.cost;
    const previous = this.steps[this.done - 1];
    let cost = before.length + after.length;
    // Nothing changed between the two steps: one text serves both.
    if (previous !== undefined && previous.after === before) {
      before = previous.after;
      cost = after.length;
    }
    this.steps.push({ before, after, cost, selected_before, selected_after: selection });
    this.done = this.steps.length;
    this.characters += cost;
    this.trim();
    return true;
  }

  private trim(): void {
    while (
      this.steps.length > 1 &&
      (this.steps.length > this.step_limit || this.characters > this.character_limit)
    ) {
      const oldest = this.steps.shift()!;
      this.characters -= oldest.cost;
      const next = this.steps[0];
      // Its before text was the oldest step's after; it holds it alone now.
      if (next.before === oldest.after && next.cost === next.after.length) {
        next.cost += next.before.length;
        this.characters += next.before.length;
      }
      this.done -= 1;
    }
  }

  /** The text to go back to, or undefined when there is nothing to undo. */
  undo(): string | undefined {
    if (!this.can_undo) return undefined;
    this.done -= 1;
    const step = this.steps[this.done];
    this.last_selection = step.selected_before;
    return step.before;
  }

  /** The text to go forward to, or undefined when there is nothing to redo. */
  redo(): string | undefined {
    if (!this.can_redo) return undefined;
    this.done += 1;
    const step = this.steps[this.done - 1];
    this.last_selection = step.selected_after;
    return step.after;
  }
}

/** A gesture or command starts a step; a second call while it runs changes nothing. */
export function begin_step(sch: Editor): void {
  const history = sch.history;
  if (history === undefined || history.open) return;
  history.begin();
}

/**
 * The drawing is about to change within the step under way: its text is taken now, once per
 * step, so that a press that only selects costs nothing.
 */
export function note_change(sch: Editor): void {
  const history = sch.history;
  if (history === undefined || !history.open || history.changing) return;
  history.note_before(diagram_text(sch), selection_of(sch));
}

function selection_of(sch: Editor): Selection {
  const out: number[] = [];
  sch.components.forEach((c, i) => {
    if (c.selected) out.push(i);
  });
  return out;
}

/**
 * The moment after each undo step (and each undo or redo): the placeholder gets the
 * diagram's text, and the editor keeps it (autosave).
 */
function after_step(sch: Editor, text: string): void {
  sch.input.value = text;
  sch.keep_diagram?.(text);
}

/**
 * Ends the step under way. When the drawing changed, the step is kept, the placeholder gets
 * the diagram's new text, and the DC annotations go: they describe the diagram before it.
 */
export function commit_step(sch: Editor): void {
  const history = sch.history;
  if (history === undefined || !history.open) return;
  if (!history.changing) {
    history.close();
    return;
  }
  const after = diagram_text(sch);
  if (!history.commit(after, selection_of(sch))) return;
  // The repaint that the command ended with saw the history without this step.
  sch.update_tools();
  after_step(sch, after);
  if (sch.operating_point !== undefined) {
    sch.operating_point = undefined;
    sch.redraw();
  }
}

/**
 * Runs a command as one step. Inside a gesture under way (a key pressed while dragging) the
 * command joins the gesture's step. A command that fails still ends its step, keeping what
 * it changed.
 */
export function record_step(sch: Editor, perform: () => void): void {
  const history = sch.history;
  if (history === undefined) {
    perform();
    return;
  }
  if (history.open) {
    note_change(sch);
    perform();
    return;
  }
  begin_step(sch);
  note_change(sch);
  try {
    perform();
  } finally {
    commit_step(sch);
  }
}

/**
 * A wire being drawn, a drag or a rectangle ends as its release would end it, so that an
 * undo in the middle of a gesture takes the whole gesture back.
 */
function end_gesture(sch: Editor): void {
  if (sch.wire !== undefined || sch.dragging || sch.select_rect !== undefined) release(sch, false);
  commit_step(sch);
}

/**
 * The drawing of `text` with what was selected then, no annotations. The placeholder gets
 * the text with the view as it is now, which is what writing the rebuilt document gives.
 */
function go_to(sch: Editor, text: string, selection: Selection): void {
  restore_drawing(sch, text);
  for (const i of selection) sch.components[i]?.set_select(true);
  sch.operating_point = undefined;
  sch.redraw_background();
  after_step(sch, with_current_view(sch, text));
}

export function undo(sch: Editor): void {
  const history = sch.history;
  if (history === undefined) return;
  end_gesture(sch);
  const text = history.undo();
  if (text !== undefined) go_to(sch, text, history.last_selection);
}

export function redo(sch: Editor): void {
  const history = sch.history;
  if (history === undefined) return;
  end_gesture(sch);
  const text = history.redo();
  if (text !== undefined) go_to(sch, text, history.last_selection);
}
