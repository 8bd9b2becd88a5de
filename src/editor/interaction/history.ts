// Undo and redo. Each command or gesture runs as one step of the document: a transaction whose
// notes say what every primitive change did (see document/transaction.ts). Undo takes the
// notes back, last first; redo does them again. A step costs what it changed, so a turn of
// one part in a diagram of thousands costs a few notes, and going back is as quick.
import type { Component } from "../components/component.ts";
import type { SchematicDocument } from "../document/document.ts";
import { diagram_text } from "../document/snapshot.ts";
import { type Transaction, transaction_bytes } from "../document/transaction.ts";
import type { Editing } from "./editor.ts";

/** Steps kept; the oldest fall off beyond it. */
export const max_steps = 200;
/** Bytes of notes kept for all steps together; the oldest steps fall off beyond it. */
export const max_bytes = 32 * 1024 * 1024;

/** The components that were selected. */
export type Selection = readonly Component[];

export interface Step {
  transaction: Transaction;
  /** What was selected before and after, so that undo and redo show what they changed. */
  selected_before: Selection;
  selected_after: Selection;
  /** Bytes the step keeps alive. */
  cost: number;
}

export class EditHistory {
  private steps: Step[] = [];
  /** Steps done; those after them can be redone. */
  private done = 0;
  private bytes = 0;
  private pending_selection: Selection = [];
  /** The selection that goes with the state `undo` or `redo` gave last. */
  last_selection: Selection = [];

  constructor(
    readonly doc: SchematicDocument,
    readonly step_limit = max_steps,
    readonly byte_limit = max_bytes,
  ) {}

  get can_undo(): boolean {
    return this.done > 0;
  }

  get can_redo(): boolean {
    return this.done < this.steps.length;
  }

  /** True between `begin` and `commit`. */
  get open(): boolean {
    return this.doc.step_open;
  }

  /** True once the step under way has changed the drawing. */
  get changing(): boolean {
    return this.doc.step_changing;
  }

  /** Steps kept, done or not. */
  get length(): number {
    return this.steps.length;
  }

  /** Bytes kept. */
  get size(): number {
    return this.bytes;
  }

  /** A command or gesture starts; nothing has changed yet. */
  begin(selection: Selection = []): void {
    if (this.doc.step_open) return;
    this.doc.begin_step();
    this.pending_selection = selection;
  }

  /**
   * The command or gesture has ended. When it changed the drawing it becomes a step, the
   * steps that could have been redone go, and the oldest steps fall off beyond the limits.
   * Reports whether a step was recorded.
   */
  commit(selection: Selection = []): boolean {
    const transaction = this.doc.end_step();
    const selected_before = this.pending_selection;
    this.pending_selection = [];
    if (transaction === undefined) return false;
    for (const step of this.steps.splice(this.done)) this.bytes -= step.cost;
    const cost = transaction_bytes(transaction) + 8 * (selected_before.length + selection.length);
    this.steps.push({ transaction, cost, selected_before, selected_after: selection });
    this.done = this.steps.length;
    this.bytes += cost;
    while (
      this.steps.length > 1 &&
      (this.steps.length > this.step_limit || this.bytes > this.byte_limit)
    ) {
      this.bytes -= this.steps.shift()!.cost;
      this.done -= 1;
    }
    return true;
  }

  /** Takes the last step done back and gives it; undefined when there is nothing to undo. */
  undo(): Transaction | undefined {
    if (!this.can_undo || this.doc.step_open) return undefined;
    this.done -= 1;
    const step = this.steps[this.done];
    this.doc.undo_transaction(step.transaction);
    this.last_selection = step.selected_before;
    return step.transaction;
  }

  /** Does the next step again and gives it; undefined when there is nothing to redo. */
  redo(): Transaction | undefined {
    if (!this.can_redo || this.doc.step_open) return undefined;
    this.done += 1;
    const step = this.steps[this.done - 1];
    this.doc.redo_transaction(step.transaction);
    this.last_selection = step.selected_after;
    return step.transaction;
  }
}

function selection_of(sch: Editing): Selection {
  return sch.doc.components.filter((c) => c.selected);
}

/** A gesture or command starts a step; a second call while it runs changes nothing. */
export function begin_step(sch: Editing): void {
  const history = sch.history;
  if (history === undefined || history.open) return;
  history.begin(selection_of(sch));
}

/**
 * The moment after each step, undo or redo: the placeholder shows the diagram's text, and the
 * editor keeps it (autosave).
 */
export function show_step(sch: Editing): void {
  const text = diagram_text(sch.doc);
  sch.doc.show_value(text);
  sch.keep_diagram?.(text);
}

/**
 * Ends the step under way. When the drawing changed, the step is kept, the placeholder gets
 * the diagram's new text, and the DC annotations go: they describe the diagram before it.
 */
export function commit_step(sch: Editing): void {
  const history = sch.history;
  if (history === undefined || !history.open) return;
  if (!history.commit(selection_of(sch))) return;
  // The repaint that the command ended with saw the history without this step.
  sch.view.update_tools();
  show_step(sch);
  if (sch.view.operating_point !== undefined) {
    sch.view.operating_point = undefined;
    sch.view.redraw();
  }
}

/**
 * Runs a command as one step, a transaction: should it fail, what it changed is undone and
 * the error goes on. Inside a gesture under way (a key pressed while dragging) the command
 * joins the gesture's step.
 */
export function record_step(sch: Editing, perform: () => void): void {
  const history = sch.history;
  if (history === undefined || history.open) {
    sch.doc.transact(perform);
    return;
  }
  begin_step(sch);
  try {
    sch.doc.transact(perform);
  } finally {
    commit_step(sch);
  }
}
