/*
 * Checks how a netlist becomes a circuit: the numbering of variables, ground, device names, and
 * the matrices that the devices stamp. Most tests pass a small record list through loaded, then
 * look at the circuit's public state; those that need matrices call finalize first, because it
 * allocates them and runs the check for source loops. Loading works from the last record to the
 * first, and that order explains most of the expected indices and map orders. Ground is index −1
 * throughout. Tests that expect or tolerate alerts capture them before loading, since loading
 * itself can report.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "./circuit.ts";
import { i_abstol, T_CURRENT, T_VOLTAGE, v_abstol } from "./constants.ts";
import { ISource } from "./devices/isource.ts";
import { Resistor } from "./devices/resistor.ts";
import { VSource } from "./devices/vsource.ts";
import { netlist } from "./fixtures/netlists.ts";
import type { Matrix } from "./matrix.ts";
import { capture_messages } from "./test_messages.ts";

/**
 * The two texts are written out and not taken from the string table, so a change of wording there
 * fails here. The order counts as well.
 */
const LOOP_MESSAGES = [
  "Warning!!! Circuit has a voltage source loop or a source or current probe shorted by a wire, please remove the source or the wire causing the short.",
  "Warning!!! Simulator might produce meaningless results or no result with illegal circuits.",
];
const NO_GROUND = "Please make at least one connection to ground (triangle symbol)";

/**
 * The check inside makes each test that uses this helper also assert that loading returned true,
 * including for circuits with no ground or with malformed records.
 */
function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  expect(ckt.load_netlist(records)).toBe(true);
  return ckt;
}

/**
 * Rows are copied into plain arrays because toEqual does not accept a typed array for an array
 * literal.
 */
const rows = (M: Matrix): number[][] => M.map((row) => Array.from(row));

describe("load_netlist: variables", () => {
  it("numbers from the last record and the last connection first, branch right after its record", () => {
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "1" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // The ground record is last, so "0" is mapped first. R1 then gives "1" the index 0, and V1
    // finds both labels known and adds only its branch, index 1. Spreading the map into a list
    // makes the order of entry part of the check.
    expect([...ckt.node_map]).toEqual([
      ["0", -1],
      ["1", 0],
    ]);
    expect(ckt.ntypes).toEqual([T_VOLTAGE, T_CURRENT]);
    expect((ckt.voltage_sources[0] as VSource).branch).toBe(1);
    ckt.finalize();
    expect(ckt.N).toBe(2);
  });

  // With two new labels in one record, the second connection is numbered first: "2" gets 0 and "1"
  // gets 1.
  it("numbers a lone resistor's nodes from its last connection", () => {
    const ckt = loaded(netlist(["r", { name: "R1", r: "1k" }, ["1", "2"]]));
    expect([...ckt.node_map]).toEqual([
      ["2", 0],
      ["1", 1],
    ]);
  });

  it("never enters an empty label, so each such connection gets a variable of its own", () => {
    const ckt = loaded(
      netlist(
        ["r", { name: "R1", r: "1k" }, ["", "0"]],
        ["r", { name: "R2", r: "1k" }, ["", ""]],
        ["g", {}, ["0"]],
      ),
    );
    expect([...ckt.node_map.keys()]).toEqual(["0"]);
    // node_index is the highest index given out, not a count. R2's two empty connections take 0
    // and 1, and R1's empty one takes 2.
    expect(ckt.node_index).toBe(2);
    expect(ckt.ntypes).toEqual([T_VOLTAGE, T_VOLTAGE, T_VOLTAGE]);
  });

  it.each([
    ["a wire", ["w", {}, ["9"]]],
    ["a voltage probe", ["s", {}, ["9"]]],
    ["a node label", ["L", {}, ["9"]]],
    ["a view record", ["view", {}, ["9"]]],
  ] as const)("skips %s entirely", (_case, record) => {
    const ckt = loaded(netlist([record[0], record[1], [...record[2]]]));
    // −1 is the value before any variable has been numbered, so the label "9" was not even looked
    // up.
    expect(ckt.node_index).toBe(-1);
    expect(ckt.devices).toEqual([]);
  });

  // The label "5" still gets index 0, so a record that cannot be turned into a device can still
  // add a variable to the circuit.
  it("converts the connections of an unknown type code and adds no device", () => {
    const alerts = capture_messages();
    const ckt = loaded(netlist(["zz", { name: "Z" }, ["5", "0"]], ["g", {}, ["0"]]));
    expect([...ckt.node_map]).toEqual([
      ["0", -1],
      ["5", 0],
    ]);
    expect(ckt.devices).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ["a record that is not a list", [7, "r", null]],
    ["a record with no properties or labels", [["r"]]],
    ["properties that are not a map", [["r", [0, 0, 0], "x", ["1", "0"]]]],
    ["labels that are not text", [["r", [0, 0, 0], { r: "1k", _json_: 0 }, [1, null]]]],
  ])("does not fail on %s", (_case, records) => {
    capture_messages();
    // loaded runs inside the closure, so its own expectation is covered too: loading must return
    // true and the DC run must not throw.
    expect(() => loaded(records).dc()).not.toThrow();
  });
});

describe("load_netlist: ground", () => {
  // The ground record alone does not count as a connection. Some other record has to use its
  // label, and R1 uses only "1" and "2".
  it("reports a circuit without a connection to ground, and still loads", () => {
    const alerts = capture_messages();
    const ckt = loaded(netlist(["r", { name: "R1", r: "1k" }, ["1", "2"]], ["g", {}, ["0"]]));
    expect(alerts).toEqual([NO_GROUND]);
    expect(ckt.devices).toHaveLength(1);
  });

  it("counts a connection to ground of a record whose type is unknown", () => {
    const alerts = capture_messages();
    loaded(netlist(["zz", {}, ["0"]], ["g", {}, ["0"]]));
    expect(alerts).toEqual([]);
  });

  // The ground record's empty label enters no map, so R1's empty connection is numbered like a new
  // node: "1" gets 0 and the empty one gets 1. Nothing then touches ground, which is why the alert
  // is expected.
  it("grounds no empty label, so its connections stay separate nodes", () => {
    const alerts = capture_messages();
    const ckt = loaded(netlist(["r", { name: "R1", r: "1k" }, ["", "1"]], ["g", {}, [""]]));
    expect([...ckt.node_map.keys()]).toEqual(["1"]);
    expect(ckt.node_index).toBe(1);
    expect(alerts).toEqual([NO_GROUND]);
  });

  it("maps every ground record's label to -1", () => {
    capture_messages();
    const ckt = loaded(netlist(["g", {}, ["0"]], ["g", {}, ["gnd"]]));
    expect([...ckt.node_map]).toEqual([
      ["gnd", -1],
      ["0", -1],
    ]);
  });
});

describe("load_netlist: names and devices", () => {
  // The unnamed resistor is the fourth record, so it becomes "_3"; the wire and the ground record
  // count as positions too. An empty name is treated as no name. "_3" stands first because the
  // last record loads first.
  it("names an unnamed device after its list position, a named one by its name", () => {
    const ckt = loaded(
      netlist(
        ["g", {}, ["0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["w", {}, []],
        ["r", { name: "", r: "1k" }, ["1", "0"]],
      ),
    );
    expect([...ckt.device_map.keys()]).toEqual(["_3", "R1"]);
  });

  // These records are written by hand, without the _json_ property. The resistor is second in the
  // list, hence "_1".
  it("falls back on the record's position when _json_ is missing", () => {
    const ckt = loaded([
      ["g", [0, 0, 0], {}, ["0"]],
      ["r", [0, 0, 0], { r: "1" }, ["1", "0"]],
    ]);
    expect([...ckt.device_map.keys()]).toEqual(["_1"]);
  });

  // The 2 kΩ resistor loads first and takes the name; the 1 kΩ one, earlier in the list, loads
  // after it and replaces it in the map. Both remain in devices, so both are stamped: 0.001 +
  // 0.0005 = 0.0015 S at node 1.
  it("reports a shared name once, keeps both devices, and maps the record that comes first", () => {
    const alerts = capture_messages();
    const ckt = loaded(
      netlist(
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["r", { name: "R1", r: "2k" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    expect(alerts).toEqual(["Warning: two circuit elements share the same name R1"]);
    expect(ckt.devices).toHaveLength(2);
    expect((ckt.device_map.get("R1") as Resistor).g).toBe(1 / 1000);
    ckt.finalize();
    expect(ckt.Gl[0][0]).toBeCloseTo(1 / 1000 + 1 / 2000, 18);
  });

  // Connections are converted before the value is read, so the nodes "2" and "1" exist although no
  // device uses them.
  it.each([
    ["a word", { name: "R1", r: "big" }],
    ["a missing value", { name: "R1" }],
    ["a value that is not text", { name: "R1", r: { x: 1 } }],
  ])("leaves out a resistor with %s, keeping its nodes", (_case, props) => {
    const ckt = loaded(netlist(["r", props, ["1", "2"]]));
    expect(ckt.devices).toEqual([]);
    expect([...ckt.node_map.keys()]).toEqual(["2", "1"]);
  });

  // The second column only fills in the title. For the voltage source, the single voltage entry in
  // ntypes also shows that no branch current is allocated when the value is missing; a branch
  // without a source would leave an unknown with no equation.
  it.each([
    ["v", "value"],
    ["i", "value"],
  ])("leaves out a %s source without its %s property", (code) => {
    const ckt = loaded(netlist([code, { name: "S" }, ["1", "0"]], ["g", {}, ["0"]]));
    expect(ckt.devices).toEqual([]);
    expect(ckt.ntypes).toEqual([T_VOLTAGE]);
  });

  it("leaves out a record with fewer connections than its kind needs", () => {
    const ckt = loaded(netlist(["r", { name: "R1", r: "1k" }, ["1"]]));
    expect(ckt.devices).toEqual([]);
    expect([...ckt.node_map.keys()]).toEqual(["1"]);
  });

  // A number skips the text reader, so 1 / 250 can be compared exactly.
  it("uses a value that arrives as a number unchanged", () => {
    const ckt = loaded(netlist(["r", { name: "R1", r: 250 }, ["1", "0"]], ["g", {}, ["0"]]));
    expect((ckt.devices[0] as Resistor).g).toBe(1 / 250);
  });

  // Both nodes are numbered before the branch, so the current comes last in ntypes. The probe has
  // no name and sits at position 0, hence "_0".
  it("makes a current probe a 0-V source with a branch current", () => {
    const ckt = loaded(netlist(["a", {}, ["1", "2"]]));
    const probe = ckt.devices[0] as VSource;
    expect(probe).toBeInstanceOf(VSource);
    expect(probe.name).toBe("_0");
    expect(probe.src.fun).toBe("dc");
    expect(probe.src.dc).toBe(0);
    expect(ckt.voltage_sources).toEqual([probe]);
    expect(ckt.ntypes).toEqual([T_VOLTAGE, T_VOLTAGE, T_CURRENT]);
  });

  // A conductance of 1/0 would be infinite and could not be stamped. As a 0-V source the resistor
  // gains a branch current instead, and it takes part in the loop check.
  it("makes a zero resistance a 0-V source listed among the voltage sources", () => {
    const ckt = loaded(netlist(["r", { name: "R0", r: "0" }, ["1", "0"]], ["g", {}, ["0"]]));
    expect(ckt.devices[0]).toBeInstanceOf(VSource);
    expect(ckt.voltage_sources).toHaveLength(1);
    expect(ckt.ntypes).toEqual([T_VOLTAGE, T_CURRENT]);
  });
});

describe("adders", () => {
  it.each([
    ["r", [0, -1, "2k", "R"], Resistor],
    ["v", [0, -1, "dc(1)", "V"], VSource],
    ["i", [0, -1, "1m", "I"], ISource],
  ] as const)("%s adds its device under the name", (adder, args, kind) => {
    const ckt = new Circuit();
    // The adders take indices, not labels, so the node that the arguments call 0 has to be
    // allocated first.
    ckt.node("1", T_VOLTAGE);
    const device = (ckt[adder] as (...a: unknown[]) => unknown)(...args);
    expect(device).toBeInstanceOf(kind);
    expect(ckt.device_map.get(args[3])).toBe(device);
    expect(ckt.devices).toEqual([device]);
  });

  it("r returns nothing and adds nothing when the value does not read", () => {
    const ckt = new Circuit();
    expect(ckt.r(0, -1, "many", "R")).toBeUndefined();
    expect(ckt.devices).toEqual([]);
  });

  // The node holds index 0, so the branch gets 1. The source keeps that number, and its equation
  // is stamped in that row.
  it("v allocates the branch current before making the source", () => {
    const ckt = new Circuit();
    ckt.node("1", T_VOLTAGE);
    const source = ckt.v(0, -1, "step(0,1)", "V") as VSource;
    expect(source.branch).toBe(1);
    expect(source.src.fun).toBe("step");
    expect(ckt.ntypes).toEqual([T_VOLTAGE, T_CURRENT]);
  });

  // The device still joins the devices list, so it is simulated, but it cannot be looked up by
  // name.
  it("an unnamed device enters no map entry", () => {
    const ckt = new Circuit();
    ckt.add_device(new Resistor(0, -1, 1), "");
    expect(ckt.device_map.size).toBe(0);
    expect(ckt.devices[0].name).toBe("");
  });
});

describe("finalize", () => {
  it("allocates the matrices, the tolerances and stamps the linear part", () => {
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "1" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["r", { name: "R2", r: "500" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // variables: "2" 0, "1" 1, branch of V1 2
    expect(ckt.finalize()).toBe(true);
    expect(ckt.finalized).toBe(true);
    // R1 gives 0.001 S between variables 0 and 1, and R2 adds 0.002 S to ground on variable 0. The
    // two ones tie in V1: its branch current enters the equation of node "1", and its own row
    // holds that node's voltage.
    expect(rows(ckt.Gl)).toEqual([
      [0.001 + 0.002, -0.001, 0],
      [-0.001, 0.001, 1],
      [0, 1, 0],
    ]);
    // The working matrix has one column more than there are variables, and finalize leaves it at
    // zero.
    expect(rows(ckt.matrix)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // The tolerance follows the type of the variable: two node voltages, then one branch current.
    expect(Array.from(ckt.abstol)).toEqual([v_abstol, v_abstol, i_abstol]);
    expect(Array.from(ckt.solution)).toEqual([0, 0, 0]);
  });

  // The check looks at how sources are joined, not at their values: in the loop of three, 1 V + 1
  // V equals the 2 V of V3, and it is refused all the same.
  it.each([
    [
      "two zero resistances in parallel",
      netlist(["r", { name: "R1", r: "0" }, ["1", "0"]], ["r", { name: "R2", r: "0" }, ["1", "0"]]),
    ],
    [
      "a current probe across a voltage source",
      netlist(["v", { name: "V1", value: "1" }, ["1", "0"]], ["a", {}, ["1", "0"]]),
    ],
    [
      "a source with both terminals on one node",
      netlist(["v", { name: "V1", value: "1" }, ["1", "1"]]),
    ],
    [
      "a source with both terminals on ground",
      netlist(["v", { name: "V1", value: "1" }, ["0", "0"]]),
    ],
    [
      "a loop of three sources",
      netlist(
        ["v", { name: "V1", value: "1" }, ["1", "0"]],
        ["v", { name: "V2", value: "1" }, ["2", "1"]],
        ["v", { name: "V3", value: "2" }, ["2", "0"]],
      ),
    ],
  ])("fails the loop check for %s", (_case, records) => {
    const alerts = capture_messages();
    // The cases hold no ground record, so one is added here. Being last it loads first, which maps
    // "0" to −1 before any source is numbered.
    const ckt = loaded([...records, ["g", [0, 0, 0], { _json_: 9 }, ["0"]]]);
    // Loading may already have reported something, such as the missing ground connection when V1
    // has both ends on node 1. The list is emptied in place, because later messages go to this
    // same array.
    alerts.length = 0;
    expect(ckt.finalize()).toBe(false);
    expect(alerts).toEqual(LOOP_MESSAGES);
    // The refusal stands, and says so again: a later analysis must not run on the circuit.
    expect(ckt.finalize()).toBe(false);
    expect(alerts).toEqual([...LOOP_MESSAGES, ...LOOP_MESSAGES]);
  });

  // V1 and V2 form a chain from ground to node "2", and the only way back is through R1, so there
  // is no loop made of sources alone.
  it("passes sources in series", () => {
    const alerts = capture_messages();
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "1" }, ["1", "0"]],
        ["v", { name: "V2", value: "1" }, ["2", "1"]],
        ["r", { name: "R1", r: "1" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    expect(ckt.finalize()).toBe(true);
    expect(alerts).toEqual([]);
  });
});

// A conductance g between two nodes adds g to both diagonal entries and −g to the two others. With
// one end on ground only the other end's diagonal entry remains, and with both there nothing does.
// Swapping i and j changes nothing.
describe("stamping", () => {
  it.each([
    // i, j: entries of a 2 x 2 matrix after adding g = 2
    [
      0,
      1,
      [
        [2, -2],
        [-2, 2],
      ],
    ],
    [
      1,
      0,
      [
        [2, -2],
        [-2, 2],
      ],
    ],
    [
      0,
      -1,
      [
        [2, 0],
        [0, 0],
      ],
    ],
    [
      -1,
      1,
      [
        [0, 0],
        [0, 2],
      ],
    ],
    [
      -1,
      -1,
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])("add_two_terminal(%s, %s) drops ground terms", (i, j, expected) => {
    const ckt = new Circuit();
    const M = [
      [0, 0],
      [0, 0],
    ];
    ckt.add_two_terminal(i, j, 2, M);
    expect(M).toEqual(expected);
  });

  // The result is the first value minus the second, with ground read as 0: 3 − 5 = −2, 5 − 0 = 5
  // and 0 − 3 = −3.
  it.each([
    [0, 1, -2],
    [1, -1, 5],
    [-1, 0, -3],
    [-1, -1, 0],
  ])("get_two_terminal(%s, %s) of (3, 5) is %s", (i, j, v) => {
    expect(new Circuit().get_two_terminal(i, j, [3, 5])).toBe(v);
  });

  // The unknown record creates two variables and no device, so the matrices start at zero and show
  // only what is stamped below.
  it("stamps each matrix through its own operation, dropping ground indices", () => {
    const ckt = loaded(netlist(["zz", {}, ["1", "2"]]));
    ckt.finalize();
    // Linear stamps after finalize, and G outside the declared positions, need the dense store.
    ckt.densify();
    ckt.add_conductance_l(0, 1, 1);
    ckt.add_conductance(0, -1, 2);
    ckt.add_capacitance(-1, 1, 3);
    // Entry (1, 0) of Gl already holds −1 from the conductance above, so adding 10 leaves 9:
    // stamps add up and do not overwrite.
    ckt.add_to_Gl(1, 0, 10);
    ckt.add_to_G(0, 1, 20);
    ckt.add_to_C(0, 0, 30);
    // The value 99 must appear in neither matrix. A row or column of −1 drops the stamp.
    ckt.add_to_Gl(-1, 0, 99);
    ckt.add_to_G(0, -1, 99);
    expect(rows(ckt.Gl)).toEqual([
      [1, -1],
      [9, 1],
    ]);
    expect(rows(ckt.G)).toEqual([
      [2, 20],
      [0, 0],
    ]);
    expect(rows(ckt.C)).toEqual([
      [30, 0],
      [0, 3],
    ]);
    const rhs = [0, 0];
    ckt.add_to_rhs(1, 4, rhs);
    ckt.add_to_rhs(-1, 4, rhs);
    expect(rhs).toEqual([0, 4]);
  });

  it("gnd_node is -1", () => {
    expect(new Circuit().gnd_node()).toBe(-1);
  });

  // toBe compares to the last bit, and the expected number is the double right after 1.25. The
  // second call shows that the other argument is returned when the text holds no number.
  it("reads engineering numbers as an operation of the circuit", () => {
    expect(new Circuit().parse_number("1.25")).toBe(1.2500000000000002);
    expect(new Circuit().parse_number("x", 3)).toBe(3);
  });
});
