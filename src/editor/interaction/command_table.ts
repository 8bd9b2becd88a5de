// One table of the editor's commands: each a record of its name, the keys that run it on the
// focused drawing surface, its tool (icon, tip, the editors that have it, when it is enabled)
// and what it runs. The toolbar and the keys both read it, and every command receives the
// editor API's commands.
import { grid_picture } from "../../platform/icons.ts";
import type { EditorCommands } from "../editor_api.ts";

/** The key that ran a command, for the commands that read which one it was. */
export interface KeyPress {
  code: number;
  shift: boolean;
}

/** What decides which tools an editor has. */
export interface ToolbarOffer {
  diagram_only: boolean;
  edits_allowed: boolean;
  analyses: readonly string[];
}

/** What the tools that follow the editor's state are enabled by. */
export interface ToolState {
  /** Some component is selected. */
  selection: boolean;
  /** The shared clipboard holds components. */
  clipboard: boolean;
  /** The history holds a step to undo, and one to redo. */
  undo?: boolean;
  redo?: boolean;
}

/** The modifier keys as the surface last saw them. */
export interface Modifiers {
  ctrlKey: boolean;
  altKey: boolean;
  cmdKey: boolean;
}

/** How a key pressed on the focused surface repaints after it acted. */
export type KeyRepaint = "visible" | "static" | "own";

export interface KeyBinding {
  codes: readonly number[];
  /** `shift` is the Shift state the key event carries. */
  when?: (modifiers: Modifiers, shift: boolean) => boolean;
  /** "own": the command repaints as it needs (copy, for one, repaints nothing). */
  repaint: KeyRepaint;
}

export interface ToolFace {
  /** A glyph name, embedded picture data, or a text shown as a label. */
  icon: string;
  tip_key: string;
  present: (offer: ToolbarOffer) => boolean;
  /** For the tools that follow the editor's state; the others are always enabled. */
  enabled?: (state: ToolState) => boolean;
  /**
   * Disabling it leaves the status line alone: the history tools follow every step, and
   * the status line must keep what a command wrote there (the cursor of a paste).
   */
  keeps_status?: boolean;
}

export interface Command {
  name: string;
  /**
   * `key` is the key that ran it, absent when a tool did. A run that reports false did
   * nothing: its key goes on to the next command that takes it, or is left to the page.
   */
  run: (sch: EditorCommands, key?: KeyPress) => unknown;
  keys?: readonly KeyBinding[];
  tool?: ToolFace;
}

const not_diagram_only = (offer: ToolbarOffer) => !offer.diagram_only;
const editing = (offer: ToolbarOffer) => offer.edits_allowed;
const offers = (name: string) => (offer: ToolbarOffer) => offer.analyses.includes(name);
const while_selected = (state: ToolState) => state.selection;
const while_clipboard_full = (state: ToolState) => state.clipboard;
const while_undoable = (state: ToolState) => state.undo === true;
const while_redoable = (state: ToolState) => state.redo === true;

const with_command = (m: Modifiers) => m.ctrlKey || m.cmdKey;
const without_modifier = (m: Modifiers) => !m.ctrlKey && !m.altKey && !m.cmdKey;
const command_key = (
  code: number,
  when: (m: Modifiers, shift: boolean) => boolean = with_command,
): KeyBinding => ({
  codes: [code],
  when,
  repaint: "own",
});

/** Grid steps of the arrow keys, by key code: left, up, right, down. */
const arrow_directions: Readonly<Record<number, readonly [number, number]>> = {
  37: [-1, 0],
  38: [0, -1],
  39: [1, 0],
  40: [0, 1],
};

/** Shift makes an arrow key's step five grid steps. */
export const long_arrow_steps = 5;

/** The grid steps an arrow key moves by; none for another key. */
export function arrow_steps(key: KeyPress | undefined): [number, number] {
  const direction = key === undefined ? undefined : arrow_directions[key.code];
  if (direction === undefined) return [0, 0];
  const n = key!.shift ? long_arrow_steps : 1;
  return [direction[0] * n, direction[1] * n];
}

const arrow_keys: readonly KeyBinding[] = [
  { codes: [37, 38, 39, 40], when: without_modifier, repaint: "own" },
];

/** A key of keyboard editing: it repaints as it needs; Shift decides between some of them. */
const editing_key = (code: number, shift?: boolean): KeyBinding => ({
  codes: [code],
  when: (m, s) => without_modifier(m) && (shift === undefined || s === shift),
  repaint: "own",
});

/** The commands in toolbar order, then the keys of keyboard editing, which have no tool. */
export const command_table: readonly Command[] = [
  {
    name: "help",
    run: (sch) => sch.help(),
    tool: { icon: "question-mark", tip_key: "Help", present: not_diagram_only },
  },
  {
    name: "grid",
    run: (sch) => sch.toggle_grid(),
    tool: { icon: grid_picture, tip_key: "Grid", present: editing },
  },
  {
    name: "open",
    run: (sch) => sch.open_netlist(),
    tool: { icon: "open-folder", tip_key: "Open_netlist", present: editing },
  },
  {
    name: "link",
    run: (sch) => sch.share_link(),
    tool: { icon: "chain-link", tip_key: "Link_tip", present: editing },
  },
  {
    name: "save",
    run: (sch) => sch.save_netlist(),
    tool: { icon: "diskette", tip_key: "Save_netlist", present: editing },
  },
  {
    name: "spice",
    run: (sch) => sch.save_spice(),
    tool: { icon: "code-file", tip_key: "SPICE_netlist", present: editing },
  },
  {
    name: "cut",
    run: (sch) => sch.cut(),
    keys: [command_key(88)],
    tool: { icon: "scissors", tip_key: "Cut", present: editing, enabled: while_selected },
  },
  {
    name: "copy",
    run: (sch) => sch.copy(),
    keys: [command_key(67)],
    tool: { icon: "copy", tip_key: "Copy", present: editing, enabled: while_selected },
  },
  {
    name: "paste",
    run: (sch) => sch.paste(),
    keys: [command_key(86)],
    tool: { icon: "paste", tip_key: "Paste", present: editing, enabled: while_clipboard_full },
  },
  {
    // Backspace and Delete have their own way with the selection (see keys.ts).
    name: "delete",
    run: (sch) => sch.delete_selected(),
    tool: { icon: "cross", tip_key: "Delete", present: editing, enabled: while_selected },
  },
  {
    name: "rotate",
    run: (sch) => sch.rotate_selected(),
    keys: [command_key(82, without_modifier)],
    tool: { icon: "turn-clockwise", tip_key: "Rotate", present: editing, enabled: while_selected },
  },
  {
    name: "undo",
    run: (sch) => sch.undo(),
    keys: [command_key(90, (m, shift) => with_command(m) && !shift)],
    tool: {
      icon: "undo-arrow",
      tip_key: "Undo",
      present: editing,
      enabled: while_undoable,
      keeps_status: true,
    },
  },
  {
    name: "redo",
    run: (sch) => sch.redo(),
    keys: [command_key(90, (m, shift) => with_command(m) && shift), command_key(89)],
    tool: {
      icon: "redo-arrow",
      tip_key: "Redo",
      present: editing,
      enabled: while_redoable,
      keeps_status: true,
    },
  },
  {
    name: "select_all",
    run: (sch) => sch.select_all(),
    keys: [command_key(65)],
  },
  {
    // With a selection the arrows move it; without one they go on to the grid cursor below,
    // which pans the view as it nears an edge.
    name: "move_selection",
    run: (sch, key) => sch.move_selection_steps(...arrow_steps(key)),
    keys: arrow_keys,
  },
  {
    name: "dc",
    run: (sch) => sch.dc_analysis(),
    tool: { icon: "DC", tip_key: "Perform_DC_Analysis", present: offers("dc") },
  },
  {
    name: "dcsweep",
    run: (sch) => sch.dc_sweep_analysis(),
    tool: { icon: "SWEEP", tip_key: "Perform_DC_Sweep", present: offers("dcsweep") },
  },
  {
    name: "ac",
    run: (sch) => sch.setup_ac_analysis(),
    tool: { icon: "AC", tip_key: "Perform_AC_Analysis", present: offers("ac") },
  },
  {
    name: "tran",
    run: (sch) => sch.transient_analysis(),
    tool: { icon: "TRAN", tip_key: "Perform_Transient_Analysis", present: offers("tran") },
  },
  { name: "cursor_left", run: (sch) => sch.key_cursor(-1, 0), keys: [editing_key(37)] },
  { name: "cursor_up", run: (sch) => sch.key_cursor(0, -1), keys: [editing_key(38)] },
  { name: "cursor_right", run: (sch) => sch.key_cursor(1, 0), keys: [editing_key(39)] },
  { name: "cursor_down", run: (sch) => sch.key_cursor(0, 1), keys: [editing_key(40)] },
  { name: "enter", run: (sch) => sch.key_enter(), keys: [editing_key(13)] },
  { name: "wire", run: (sch) => sch.key_wire(), keys: [editing_key(87, false)] },
  { name: "next_part", run: (sch) => sch.key_walk(true), keys: [editing_key(9, false)] },
  { name: "previous_part", run: (sch) => sch.key_walk(false), keys: [editing_key(9, true)] },
];

/**
 * The commands a key pressed on the surface may run, with their bindings, in the table's
 * order: the first that does not report false takes the key.
 */
export function commands_for_key(
  code: number,
  modifiers: Modifiers,
  shift: boolean,
): { command: Command; binding: KeyBinding }[] {
  const found: { command: Command; binding: KeyBinding }[] = [];
  for (const command of command_table) {
    const binding = (command.keys ?? []).find(
      (b) => b.codes.includes(code) && (b.when?.(modifiers, shift) ?? true),
    );
    if (binding !== undefined) found.push({ command, binding });
  }
  return found;
}

/** The first command a key pressed on the surface may run, with its binding; undefined for none. */
export function command_for_key(
  code: number,
  modifiers: Modifiers,
  shift: boolean,
): { command: Command; binding: KeyBinding } | undefined {
  return commands_for_key(code, modifiers, shift)[0];
}
