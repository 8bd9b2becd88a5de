/*
 * Checks which command a key press resolves to and how far an arrow key steps, by passing key
 * codes, modifier sets and a Shift flag to the table's lookups and comparing names. No editor is
 * built and no command is run. The lookups depend on table order, so moving a row can change an
 * expected result here.
 */
import { describe, expect, it } from "vitest";
import {
  arrow_steps,
  command_for_key,
  command_table,
  commands_for_key,
  type Modifiers,
} from "./command_table.ts";

/**
 * Shift is not one of these fields; the lookups take it as an argument of its own.
 */
const none: Modifiers = { ctrlKey: false, altKey: false, cmdKey: false };
const ctrl: Modifiers = { ...none, ctrlKey: true };
const cmd: Modifiers = { ...none, cmdKey: true };
const alt: Modifiers = { ...none, altKey: true };

describe("the command table", () => {
  it("names each command once, and every command is reached by a tool or a key", () => {
    const names = command_table.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    for (const c of command_table)
      expect(c.tool !== undefined || (c.keys?.length ?? 0) > 0).toBe(true);
    // Only the keys that select and move, and those of keyboard editing, have no tool.
    expect(command_table.filter((c) => c.tool === undefined).map((c) => c.name)).toEqual([
      "select_all",
      "move_selection",
      "cursor_left",
      "cursor_up",
      "cursor_right",
      "cursor_down",
      "enter",
      "wire",
      "next_part",
      "previous_part",
    ]);
  });

  it("offers an arrow key to the selection first, then to the grid cursor", () => {
    const names = (code: number, shift: boolean) =>
      commands_for_key(code, none, shift).map(({ command }) => command.name);
    // Both commands bind the key, and the list keeps table order, so move_selection has first
    // refusal and the cursor moves only when it reports false.
    expect(names(37, false)).toEqual(["move_selection", "cursor_left"]);
    expect(names(40, true)).toEqual(["move_selection", "cursor_down"]);
    expect(commands_for_key(37, ctrl, false)).toEqual([]);
  });

  it.each([
    [37, false, [-1, 0]],
    [38, false, [0, -1]],
    [39, true, [5, 0]],
    [40, true, [0, 5]],
    [65, false, [0, 0]],
  ])("arrow key %i (shift %s) steps %j grid steps", (code, shift, steps) => {
    // Right with Shift is [1, 0] times 5, so [5, 0]; code 65 has no direction and gives [0, 0].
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
    [37, none, false, "move_selection"],
    [40, none, true, "move_selection"],
    [39, ctrl, false, undefined],
    [13, none, false, "enter"],
    [87, none, false, "wire"],
    [87, none, true, undefined],
    [87, ctrl, false, undefined],
    [9, none, false, "next_part"],
    [9, none, true, "previous_part"],
    [9, alt, false, undefined],
  ])("key %i with %j (shift %s) runs %s", (code, modifiers, shift, name) => {
    // Where undefined is expected, no binding accepted the press. Key 90 with Shift fails undo's
    // condition and falls through to redo.
    expect(command_for_key(code, modifiers, shift)?.command.name).toBe(name);
  });
});
