// The benchmark circuits as the netlist records the editor hands to the simulator.

export type NetlistRecord = [string, number[], Record<string, string | number>, string[]];

type Part = [type: string, props: Record<string, string>, nodes: string[]];

/** Numbers the parts as the editor does (`_json_` = list position) and adds the ground record. */
function records(parts: Part[]): NetlistRecord[] {
  const all: Part[] = [...parts, ["g", {}, ["0"]]];
  return all.map(([type, props, nodes], index) => [
    type,
    [0, 0, 0],
    { ...props, _json_: index },
    nodes,
  ]);
}

const resistor = (name: string, r: string, a: string, b: string): Part => [
  "r",
  { name, r },
  [a, b],
];
const capacitor = (name: string, c: string, a: string, b: string): Part => [
  "c",
  { name, c },
  [a, b],
];
const vsource = (name: string, value: string, pos: string, neg: string): Part => [
  "v",
  { name, value },
  [pos, neg],
];

/** 1 V across two 1 kΩ resistors. */
export function divider(): NetlistRecord[] {
  return records([
    vsource("V1", "dc(1)", "1", "0"),
    resistor("R1", "1k", "1", "2"),
    resistor("R2", "1k", "2", "0"),
  ]);
}

/** A source through 1 kΩ into 1 µF: the step response and the low-pass. */
export function rc(source: string): NetlistRecord[] {
  return records([
    vsource("V1", source, "1", "0"),
    resistor("R1", "1k", "1", "2"),
    capacitor("C1", "1u", "2", "0"),
  ]);
}

/** `sections` of 1 kΩ in series and 1 nF to ground, driven from node "0"+1. */
export function ladder(sections: number): NetlistRecord[] {
  const parts: Part[] = [vsource("V1", "sin(0,1,1k)", "n0", "0")];
  for (let k = 1; k <= sections; k++) {
    parts.push(resistor(`R${k}`, "1k", `n${k - 1}`, `n${k}`));
    parts.push(capacitor(`C${k}`, "1n", `n${k}`, "0"));
  }
  return records(parts);
}

/** A biased npn stage with emitter degeneration and bypass, driven through a coupling capacitor. */
export function common_emitter(): NetlistRecord[] {
  return records([
    vsource("Vcc", "dc(12)", "vcc", "0"),
    vsource("Vin", "sin(0,10m,1k)", "in", "0"),
    capacitor("Cin", "10u", "in", "b"),
    resistor("R1", "100k", "vcc", "b"),
    resistor("R2", "22k", "b", "0"),
    resistor("Rc", "4.7k", "vcc", "c"),
    resistor("Re", "1k", "e", "0"),
    capacitor("Ce", "100u", "e", "0"),
    [
      "npn",
      { name: "Q1", area: "1", Ics: "1.0e-14", Ies: "1.0e-14", alphaF: "0.98", alphaR: "0.1" },
      ["c", "b", "e"],
    ],
  ]);
}

/** An n and a p transistor between 5 V and ground, driving 1 nF, with a sine sweeping the input. */
export function cmos_inverter(): NetlistRecord[] {
  return records([
    vsource("Vdd", "dc(5)", "vdd", "0"),
    vsource("Vin", "sin(2.5,2.5,1k)", "in", "0"),
    ["n", { name: "M1", WL: "2" }, ["out", "in", "0"]],
    ["p", { name: "M2", WL: "2" }, ["out", "in", "vdd"]],
    capacitor("Cl", "1n", "out", "0"),
  ]);
}

/**
 * `stages` CMOS inverters in a chain, each output loaded by 1 nF, the first driven by a sine
 * that starts at 0 V, so that the operating point is a clean logic state (at the switching
 * threshold a long chain has no well-defined one).
 */
export function cmos_chain(stages: number): NetlistRecord[] {
  const parts: Part[] = [
    vsource("Vdd", "dc(5)", "vdd", "0"),
    vsource("Vin", "sin(2.5,2.5,1k,0,-90)", "s0", "0"),
  ];
  for (let k = 1; k <= stages; k++) {
    parts.push(["n", { name: `MN${k}`, WL: "2" }, [`s${k}`, `s${k - 1}`, "0"]]);
    parts.push(["p", { name: `MP${k}`, WL: "2" }, [`s${k}`, `s${k - 1}`, "vdd"]]);
    parts.push(capacitor(`C${k}`, "1n", `s${k}`, "0"));
  }
  return records(parts);
}

/** The ngspice deck of `ladder(sections)`. */
export function ladder_deck(sections: number): string {
  const lines = [
    `* RC ladder of ${sections} sections: 1 kOhm in series, 1 nF to ground`,
    "V1 n0 0 SIN(0 1 1k) AC 1",
  ];
  for (let k = 1; k <= sections; k++) {
    lines.push(`R${k} n${k - 1} n${k} 1k`, `C${k} n${k} 0 1n`);
  }
  return `${lines.join("\n")}\n.end\n`;
}

/** The ngspice deck of `cmos_chain(stages)`, with the transistors of bench/spice/cmos_inverter.cir. */
export function cmos_chain_deck(stages: number): string {
  const lines = [
    `* ${stages} CMOS inverters in a chain, each output loaded by 1 nF`,
    "Vdd vdd 0 DC 5",
    "Vin s0 0 SIN(2.5 2.5 1k 0 0 -90)",
  ];
  for (let k = 1; k <= stages; k++) {
    lines.push(
      `MN${k} s${k} s${k - 1} 0 0 NM W=2u L=1u`,
      `MP${k} s${k} s${k - 1} vdd vdd PM W=2u L=1u`,
      `C${k} s${k} 0 1n`,
    );
  }
  lines.push(
    ".model NM NMOS(LEVEL=1 VTO=0.5 KP=20u LAMBDA=0.05 GAMMA=0 LD=0)",
    ".model PM PMOS(LEVEL=1 VTO=-0.5 KP=20u LAMBDA=0.05 GAMMA=0 LD=0)",
  );
  return `${lines.join("\n")}\n.end\n`;
}
