import { describe, expect, it } from "vitest";
import { command_for_key, command_table, type Modifiers } from "./command_table.ts";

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
    // Only the keyboard-editing keys have no tool.
    expect(command_table.filter((c) => c.tool === undefined).map((c) => c.name)).toEqual([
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
    [65, ctrl, false, undefined],
    [37, none, false, "cursor_left"],
    [40, none, true, "cursor_down"],
    [39, ctrl, false, undefined],
    [13, none, false, "enter"],
    [87, none, false, "wire"],
    [87, none, true, undefined],
    [87, ctrl, false, undefined],
    [9, none, false, "next_part"],
    [9, none, true, "previous_part"],
    [9, alt, false, undefined],
  ])("key %i with %j (shift %s) runs %s", (code, modifiers, shift, name) => {
    expect(command_for_key(code, modifiers, shift)?.command.name).toBe(name);
  });
});
