import { describe, expect, it } from "vitest";
import {
  arrow_steps,
  command_for_key,
  command_table,
  type EditorCommands,
  type Modifiers,
} from "./command_table.ts";

const none: Modifiers = { ctrlKey: false, altKey: false, cmdKey: false };
const ctrl: Modifiers = { ...none, ctrlKey: true };
const cmd: Modifiers = { ...none, cmdKey: true };
const alt: Modifiers = { ...none, altKey: true };

describe("the command table", () => {
  it("names each command once, and every key binding belongs to a command with a tool or to the keys that select and move", () => {
    const names = command_table.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    const key_only = ["select_all", "move_selection", "pan_view"];
    for (const c of command_table) {
      if (c.keys && !key_only.includes(c.name)) expect(c.tool).toBeDefined();
    }
  });

  it("sends the arrow keys to the selection when there is one, else to the view", () => {
    const editor = (selection: boolean) =>
      ({ has_selection: () => selection }) as unknown as EditorCommands;
    expect(command_for_key(37, none, false, editor(true))?.command.name).toBe("move_selection");
    expect(command_for_key(37, none, true, editor(false))?.command.name).toBe("pan_view");
    expect(command_for_key(37, ctrl, false, editor(false))).toBeUndefined();
  });

  it.each([
    [37, false, [-1, 0]],
    [38, false, [0, -1]],
    [39, true, [5, 0]],
    [40, true, [0, 5]],
    [65, false, [0, 0]],
  ])("arrow key %i (shift %s) steps %j grid steps", (code, shift, steps) => {
    expect(arrow_steps({ code, shift })).toEqual(steps);
  });

  it.each([
    [88, ctrl, false, "cut"],
    [67, cmd, false, "copy"],
    [86, ctrl, false, "paste"],
    [82, none, false, "rotate"],
    [82, ctrl, false, undefined],
    [82, alt, false, undefined],
    [90, ctrl, false, "undo"],
    [90, cmd, true, "redo"],
    [89, ctrl, false, "redo"],
    [90, none, false, undefined],
    [88, none, false, undefined],
    [65, ctrl, false, "select_all"],
    [65, cmd, false, "select_all"],
    [65, none, false, undefined],
  ])("key %i with %j (shift %s) runs %s", (code, modifiers, shift, name) => {
    expect(command_for_key(code, modifiers, shift)?.command.name).toBe(name);
  });
});
