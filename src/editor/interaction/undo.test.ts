/*
 * Drives a test editor through mouse events, key events and direct commands, then compares the
 * diagram's text, its selection and the history around undo and redo. Each test starts from a
 * freshly loaded divider, so the first recorded step is the one under test. A press opens a step
 * and the release closes it, which is why most gestures here are a down, some moves and an up.
 * Later groups cover gestures cut short by an undo, the annotations, and which layer an undo
 * repaints.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { parts_map } from "../components/registry.ts";
import { divider_text } from "../document/fixtures/divider.ts";
import { diagram_text } from "../document/snapshot.ts";
import { key, mouse, pixel, TestEditor, TestPart } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

function at(sch: TestEditor, x: number, y: number) {
  return mouse(...pixel(sch, x, y));
}

/** The divider, loaded; the history starts empty and the placeholder holds no text yet. */
function divider_editor(): TestEditor {
  const sch = new TestEditor(400, 300);
  sch.doc.load_schematic(divider_text);
  return sch;
}

function select(sch: TestEditor, type: string, name?: string): void {
  for (const c of sch.doc.components) {
    // Without a name, each component of the type is selected; the existing selection is added to,
    // not replaced.
    if (c.type === type && (name === undefined || c.properties.get("name") === name))
      c.set_select(true);
  }
}

const ctrl_z = () => key(90, { ctrlKey: true });

function selected_indices(sch: TestEditor): number[] {
  // Positions in the list, not the components themselves, so selections can be compared across an
  // undo and a redo.
  return sch.doc.components.flatMap((c, i) => (c.selected ? [i] : []));
}

/** Control held on the surface, then the key. */
function with_control(sch: TestEditor, event: ReturnType<typeof key>): void {
  // The Control key gets its own down event first, because the editor is expected to follow it as
  // a held key; the up event keeps it from leaking into later keys.
  sch.schematic_key_down(key(17, { ctrlKey: true }));
  sch.schematic_key_down(event);
  sch.schematic_key_up(key(17));
}

beforeEach(() => {
  sch_clipboard.length = 0;
});

describe("undo and redo of each command", () => {
  const commands: [string, (sch: TestEditor) => void][] = [
    [
      "placing a part from the bin",
      (sch) => {
        sch.new_part = new TestPart(parts_map.get("c")!.make(0, 0, 0));
        // The press takes new_part, puts a copy of it at the cursor and starts a drag, so the
        // placing and the move that follows share one step.
        sch.schematic_mouse_down(at(sch, 200, 40));
        sch.schematic_mouse_move(at(sch, 201, 57));
        sch.schematic_mouse_up(mouse(0, 0));
      },
    ],
    [
      "drawing a wire that splits another",
      (sch) => {
        // (48, 48) has to be a terminal: a press elsewhere would start a drag or a selection
        // rectangle and no wire.
        sch.schematic_mouse_down(at(sch, 48, 48));
        sch.schematic_mouse_move(at(sch, 0, 48));
        sch.schematic_mouse_up(mouse(0, 0));
      },
    ],
    [
      "a drag of a group, however many moves",
      (sch) => {
        select(sch, "r");
        // The press hits a resistor that is already selected, so the rest of the group stays
        // selected and moves too. Six moves of 8 carry it from x = 48 to x = 96.
        sch.schematic_mouse_down(at(sch, 48, 20));
        for (let i = 1; i <= 6; i++) sch.schematic_mouse_move(at(sch, 48 + 8 * i, 20));
        sch.schematic_mouse_up(mouse(0, 0));
      },
    ],
    [
      "rotate by key",
      (sch) => {
        select(sch, "r", "R2");
        sch.schematic_key_down(key(82));
      },
    ],
    [
      "delete by key",
      (sch) => {
        select(sch, "r", "R1");
        sch.schematic_key_down(key(46));
      },
    ],
    [
      "delete by command, which merges straight runs",
      (sch) => {
        select(sch, "r", "R2");
        // Calls the same method as the on-screen delete control, without going through a key
        // event.
        sch.delete_selected();
      },
    ],
    [
      "cut",
      (sch) => {
        select(sch, "v");
        sch.cut();
      },
    ],
    [
      "paste",
      (sch) => {
        select(sch, "r");
        sch.copy();
        sch.view.pointer_position(...pixel(sch, 160, 160));
        sch.paste();
      },
    ],
  ];

  it.each(commands)("%s is one step, undone and redone to the byte", (_name, command) => {
    const sch = divider_editor();
    // Taken from the document because the placeholder stays unwritten until a step is recorded.
    const before = diagram_text(sch.doc);
    command(sch);
    const after = sch.doc.input.value;
    const selected_after = selected_indices(sch);
    expect(after).toBe(diagram_text(sch.doc));
    // Guards against a command that did nothing, for which the undo and redo checks below would
    // prove little.
    expect(after).not.toBe(before);
    expect(sch.history?.length).toBe(1);
    with_control(sch, ctrl_z());
    expect(sch.doc.input.value).toBe(before);
    with_control(sch, key(90, { ctrlKey: true, shiftKey: true }));
    expect(sch.doc.input.value).toBe(after);
    expect(selected_indices(sch)).toEqual(selected_after);
    // A second round trip, this time undoing by the method and redoing with Ctrl+Y in place of
    // Ctrl+Shift+Z.
    sch.undo();
    with_control(sch, key(89, { ctrlKey: true }));
    expect(sch.doc.input.value).toBe(after);
  });
});

describe("the selection", () => {
  it("comes back with the drawing: as it was before the change, and after it", () => {
    const sch = divider_editor();
    select(sch, "r", "R2");
    sch.rotate_selected();
    const r2 = selected_indices(sch);
    expect(r2).toHaveLength(1);
    // Changing the selection between steps makes sure that what comes back is read from the
    // history and is not just left over on the components.
    sch.unselect_all();
    select(sch, "v");
    sch.cut();
    sch.unselect_all();
    sch.undo();
    // Checked by type, since the source was cut and the selection at that moment has to return
    // with it.
    expect(sch.doc.components[selected_indices(sch)[0]].type).toBe("v");
    sch.undo();
    expect(selected_indices(sch)).toEqual(r2);
    sch.redo();
    expect(selected_indices(sch)).toEqual(r2);
    sch.redo();
    // After the cut is redone its parts are gone, so nothing is left to select.
    expect(selected_indices(sch)).toEqual([]);
  });
});

describe("what is not a step", () => {
  it("selection, zoom, pan, the grid and copy leave the history empty", () => {
    const sch = divider_editor();
    // A press on a component begins a drag and opens a step even for a plain click; with no
    // movement before the release, that step must vanish.
    sch.schematic_mouse_down(at(sch, 48, 20));
    sch.schematic_mouse_up(mouse(0, 0));
    // This press hits no component, so it sweeps a selection rectangle back over the divider,
    // which gives copy something to work on.
    sch.schematic_mouse_down(at(sch, 150, 150));
    sch.schematic_mouse_move(at(sch, -50, -50));
    sch.schematic_mouse_up(mouse(0, 0));
    sch.copy();
    sch.view.zoomin();
    sch.view.pan("right");
    sch.toggle_grid();
    expect(sch.history?.length).toBe(0);
    expect(sch.doc.input.value).toBe("");
  });

  it("a press takes the diagram's text only once the drag first moves something", () => {
    const sch = divider_editor();
    sch.schematic_mouse_down(at(sch, 48, 20));
    // The press only opens the step. The text is not taken yet, which keeps a mere click cheap on
    // a large diagram.
    expect([sch.history?.open, sch.history?.changing]).toEqual([true, false]);
    sch.schematic_mouse_move(at(sch, 49, 21)); // the same grid point
    expect(sch.history?.changing).toBe(false);
    // From x = 48 to x = 56 the cursor reaches another grid point, so this is the first move that
    // shifts the part.
    sch.schematic_mouse_move(at(sch, 56, 20));
    expect(sch.history?.changing).toBe(true);
    sch.schematic_mouse_up(mouse(0, 0));
    expect([sch.history?.open, sch.history?.length]).toEqual([false, 1]);
  });

  it("a drag that ends where it began records nothing", () => {
    const sch = divider_editor();
    sch.schematic_mouse_down(at(sch, 48, 20));
    sch.schematic_mouse_move(at(sch, 80, 20));
    // The part goes 32 to the right and 32 back. The release at pixel (0, 0) adds no movement of
    // its own, so the net change is nil and the step is dropped.
    sch.schematic_mouse_move(at(sch, 48, 20));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.history?.length).toBe(0);
  });
});

describe("undo and the gestures under way", () => {
  it("an undo during a drag ends the drag and takes it back whole", () => {
    const sch = divider_editor();
    const before = diagram_text(sch.doc);
    sch.schematic_mouse_down(at(sch, 48, 20));
    sch.schematic_mouse_move(at(sch, 96, 20));
    // Undo first ends the drag as a release would, which records it as a step, and then takes back
    // that step.
    with_control(sch, ctrl_z());
    expect(sch.dragging).toBe(false);
    expect(sch.doc.input.value).toBe(before);
    // The rest of the gesture moves nothing and records nothing.
    sch.schematic_mouse_move(at(sch, 120, 20));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.doc.input.value).toBe(before);
    // Had the stray move or release recorded a step, can_undo would be true here.
    expect([sch.history?.can_undo, sch.history?.can_redo]).toEqual([false, true]);
  });

  it("an undo while a wire is drawn drops the wire and goes back past the step before", () => {
    const sch = divider_editor();
    const first = diagram_text(sch.doc);
    select(sch, "r", "R1");
    sch.schematic_key_down(key(82));
    const rotated = sch.doc.input.value;
    sch.schematic_mouse_down(at(sch, 48, 96));
    sch.schematic_mouse_move(at(sch, 96, 96));
    // The rotation must survive this undo: it finishes the wire as a step of its own and takes
    // back only that. The second undo below reaches the rotation.
    sch.undo();
    expect(sch.view.wire).toBeUndefined();
    expect(sch.doc.input.value).toBe(rotated);
    sch.undo();
    expect(sch.doc.input.value).toBe(first);
  });

  it("a key command during a drag joins the drag's step", () => {
    const sch = divider_editor();
    const before = diagram_text(sch.doc);
    sch.schematic_mouse_down(at(sch, 48, 20));
    sch.schematic_mouse_move(at(sch, 96, 20));
    // The step opened by the press is still open, so the rotation goes into it and a single undo
    // takes back both.
    sch.schematic_key_down(key(82));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.history?.length).toBe(1);
    sch.undo();
    expect(sch.doc.input.value).toBe(before);
  });

  it("a thousand undo keys on a short history end at the start, unharmed", () => {
    const sch = divider_editor();
    const before = diagram_text(sch.doc);
    select(sch, "r");
    for (let i = 0; i < 3; i++) sch.schematic_key_down(key(82));
    // Control goes down once and is never released, so the repeated keys below act as if it were
    // held throughout.
    sch.schematic_key_down(key(17, { ctrlKey: true }));
    // Three rotations make three steps; from the fourth undo on, the history has nothing to return
    // and the drawing is left alone.
    for (let i = 0; i < 1000; i++) sch.schematic_key_down(ctrl_z());
    expect(sch.doc.input.value).toBe(before);
    for (let i = 0; i < 1000; i++) sch.schematic_key_down(key(89, { ctrlKey: true }));
    expect(sch.history?.can_redo).toBe(false);
    expect(sch.doc.extract_circuit()).toBeDefined();
  });
});

describe("the placeholder and the annotations", () => {
  it("a recorded step writes the labelled diagram and clears the DC annotations", () => {
    const sch = divider_editor();
    sch.view.operating_point = new Map([["1", 1]]);
    select(sch, "r", "R2");
    sch.rotate_selected();
    expect(sch.view.operating_point).toBeUndefined();
    const value = sch.doc.input.value;
    sch.doc.extract_circuit();
    // Extracting the circuit must not alter the text, because the step already wrote the diagram
    // with its labels.
    expect(sch.doc.input.value).toBe(value);
  });

  it("an undo clears the annotations", () => {
    const sch = divider_editor();
    select(sch, "r", "R2");
    sch.rotate_selected();
    // Set after the rotation, which clears the annotations itself; only the undo can remove these.
    sch.view.operating_point = new Map([["1", 1]]);
    sch.undo();
    expect(sch.view.operating_point).toBeUndefined();
  });

  it("Ctrl+Z without Control, and Z alone, are not consumed", () => {
    const sch = divider_editor();
    const event = key(90);
    // Neither a Control key down nor the ctrlKey flag came before this, so the event must be left
    // for the page.
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(false);
  });
});

describe("the repaint of an undo", () => {
  it("keeps the static layer when the step only touched what stays selected, else rebuilds it", () => {
    const sch = divider_editor();
    select(sch, "r", "R2");
    sch.rotate_selected();
    const rotated = sch.doc.input.value;
    sch.reset_repaints();
    sch.undo();
    // R2 is selected on both sides of the step and is all that the step touched, so repainting the
    // selection is enough.
    expect(sch.repaints.background).toBe(0);
    expect(sch.repaints.visible).toBeGreaterThan(0);
    sch.redo();
    expect(sch.doc.input.value).toBe(rotated);
    expect(sch.repaints.background).toBe(0);
    // A wire drawn (unselected, splitting another) is on the static layer.
    sch.schematic_mouse_down(at(sch, 48, 48));
    sch.schematic_mouse_move(at(sch, 0, 48));
    sch.schematic_mouse_up(mouse(0, 0));
    sch.reset_repaints();
    sch.undo();
    // The selection is the same on both sides here too, but the step touched wires outside it, and
    // that alone forces one rebuild of the static layer.
    expect(sch.repaints.background).toBe(1);
  });
});
