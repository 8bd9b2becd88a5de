import { describe, expect, it } from "vitest";
import { command_for_key, command_table, type Modifiers } from "./command_table.ts";

const none: Modifiers = { ctrlKey: false, altKey: false, cmdKey: false };
const ctrl: Modifiers = { ...none, ctrlKey: true };
const cmd: Modifiers = { ...none, cmdKey: true };
const alt: Modifiers = { ...none, altKey: true };

describe("the command table", () => {
  it("names each command once, and every key binding belongs to a command with a tool", () => {
    const names = command_table.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    for (const c of command_table) if (c.keys) expect(c.tool).toBeDefined();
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
  ])("key %i with %j (shift %s) runs %s", (code, modifiers, shift, name) => {
    expect(command_for_key(code, modifiers, shift)?.command.name).toBe(name);
  });
});
