// Seeded random circuits for the differential check against ngspice: resistors, capacitors,
// inductors, voltage and current sources of every waveform, diodes (normal and ideal), op-amps
// and MOS transistors. Every node has a DC path to ground through resistors, inductors and
// voltage sources, and no loop is made of voltage sources, inductors and op-amp outputs.
// Each circuit comes as our netlist records and as the same circuit in ngspice's syntax.
//
// The wide family adds bipolar transistors and stretches every range: femtofarads beside
// microfarads, milliohms to gigaohms, henries, and runs over many periods. That is where tiny
// steps, far-thrown Newton iterates, the transistor's leak and long trapezoidal runs show.
import { spice_bjt } from "./spice_of_records.ts";

/** mulberry32: small, fast and the same on every machine. */
export function random_stream(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Record = [string, number[], { [key: string]: string }, string[]];

export interface RandomCircuit {
  seed: number;
  records: Record[];
  /** ngspice element lines, without analyses. */
  spice: string[];
  /** Node labels other than ground. */
  nodes: string[];
  /** Names of the voltage sources, whose DC currents are compared. */
  vsources: string[];
  /** The source that drives the AC sweep. */
  ac_source: string;
  /** Shortest repeat period among the sources (0 when none repeats). */
  period: number;
  /** Longest time constant-like scale of the circuit, for the stop time of aperiodic runs. */
  tstop: number;
  kinds: string[];
  /** The analyses' own arguments, for a circuit that brings them (a saved case). */
  analyses?: {
    ac: [number, number, number, string];
    tran: [number, number, number, string[]];
  };
  /** The run spans this many periods of its fastest source (2 unless the circuit is wide). */
  periods?: number;
}

/** Shortest round-trip decimal text of a double, in a form ngspice reads. */
function num(x: number): string {
  return String(x);
}

/** A waveform in both syntaxes, with its repeat period (0 for none). */
interface Waveform {
  ours: string;
  spice: string;
  period: number;
  kind: string;
}

// Tables that repeat start at time 0 and end on their first value. They are written out over
// one period more than the run spans (three for the usual two), since ngspice's current sources
// know no repeating table, and its voltage sources' repeats set no breakpoints after the first
// period.
const expand_repeats = true;

function pwl_text(table: number[], repeat: boolean, repeats = 3): string {
  const pairs: string[] = [];
  for (let k = 0; k < table.length; k += 2) pairs.push(`${num(table[k])} ${num(table[k + 1])}`);
  if (repeat && expand_repeats) {
    const per = table[table.length - 2];
    for (let p = 1; p < repeats; p++) {
      for (let k = 2; k < table.length; k += 2) {
        pairs.push(`${num(p * per + table[k])} ${num(table[k + 1])}`);
      }
    }
    return `PWL(${pairs.join(" ")})`;
  }
  return `PWL(${pairs.join(" ")})${repeat ? " r=0" : ""}`;
}

function waveform(
  rnd: () => number,
  amplitude: number,
  value_at_0: (w: Waveform) => void,
  repeats = 3,
): Waveform {
  const pick = Math.floor(rnd() * 9);
  const a = round3(amplitude * (0.2 + rnd()));
  const o = round3(amplitude * (rnd() - 0.5));
  const freq = round3(10 ** (2 + 3 * rnd()));
  const per = 1 / freq;
  let w: Waveform;
  switch (pick) {
    case 0:
      w = { ours: `dc(${a})`, spice: `DC ${num(a)}`, period: 0, kind: "dc" };
      break;
    case 1: {
      const ph = rnd() < 0.5 ? 0 : round3(360 * rnd());
      const vo = o;
      const value0 = vo + a * Math.sin((2 * Math.PI * ph) / 360);
      w = {
        ours: `sin(${vo},${a},${freq},0,${ph})`,
        spice: `DC ${num(value0)} SIN(${num(vo)} ${num(a)} ${num(freq)} 0 0 ${num(ph)})`,
        period: per,
        kind: "sin",
      };
      break;
    }
    case 2: {
      const td = round3(per * rnd());
      const tr = round3(per * 0.1 * rnd()) || 1e-9;
      w = {
        ours: `step(${o},${a},${td},${tr})`,
        spice: `DC ${num(o)} ${pwl_text(td > 0 ? [0, o, td, o, td + tr, a] : [0, o, tr, a], false)}`,
        period: 0,
        kind: "step",
      };
      break;
    }
    case 3: {
      const duty = Math.round(10 + 80 * rnd());
      const tc = 0.01 * per;
      const tpw = 0.01 * duty * 0.98 * per;
      const table = [0, o, tc, a, tc + tpw, a, tc + tpw + tc, o, per, o];
      w = {
        ours: `square(${o},${a},${freq},${duty})`,
        spice: `DC ${num(o)} ${pwl_text(table, true, repeats)}`,
        period: per,
        kind: "square",
      };
      break;
    }
    case 4: {
      const table = [0, o, per / 2, a, per, o];
      w = {
        ours: `triangle(${o},${a},${freq})`,
        spice: `DC ${num(o)} ${pwl_text(table, true, repeats)}`,
        period: per,
        kind: "triangle",
      };
      break;
    }
    case 5:
    case 6: {
      const td = round3(per * 0.3 * rnd());
      const tr = round3(per * 0.05 * rnd()) || 1e-9;
      const tf = round3(per * 0.05 * rnd()) || 1e-9;
      const pw = round3(per * 0.4 * rnd());
      const tb = td + tr;
      const tc = tb + pw;
      const te = tc + tf;
      const table = [td, o, tb, a, tc, a, te, o, per, o];
      if (td > 0) table.unshift(0, o);
      w = {
        ours: `pulse(${o},${a},${td},${tr},${tf},${pw},${per})`,
        spice: `DC ${num(o)} ${pwl_text(table, true, repeats)}`,
        period: per,
        kind: "pulse",
      };
      break;
    }
    case 7: {
      const times = [0];
      for (let k = 0; k < 3; k++) times.push(times[times.length - 1] + round3(per * rnd()) + 1e-9);
      const table: number[] = [];
      for (const t of times) table.push(t, round3(amplitude * (rnd() - 0.5) * 2));
      const repeat = rnd() < 0.5;
      if (repeat) table[table.length - 1] = table[1];
      w = {
        ours: `${repeat ? "pwl_repeating" : "pwl"}(${table.join(",")})`,
        spice: `DC ${num(table[1])} ${pwl_text(table, repeat, repeats)}`,
        period: repeat ? times[times.length - 1] : 0,
        kind: repeat ? "pwl_repeating" : "pwl",
      };
      break;
    }
    default: {
      const wd = round3(per * 0.2 * rnd()) || 1e-9;
      const table = [0, 0, wd / 2, a, wd, 0];
      w = {
        ours: `impulse(${a},${wd})`,
        spice: `DC 0 ${pwl_text(table, false)}`,
        period: 0,
        kind: "impulse",
      };
    }
  }
  value_at_0(w);
  return w;
}

/** Three significant digits, so that both simulators read the same double from the text. */
function round3(x: number): number {
  if (x === 0) return 0;
  return Number(x.toPrecision(3));
}

function log_uniform(rnd: () => number, lo: number, hi: number): number {
  return round3(10 ** (lo + (hi - lo) * rnd()));
}

/** Union-find over the node labels, for the loop rule of sources, inductors and op-amp outputs. */
class Loops {
  parent = new Map<string, string>();
  root(a: string): string {
    let r = a;
    while (this.parent.has(r)) r = this.parent.get(r)!;
    return r;
  }
  /** Joins a and b unless they are joined already (which would close a loop). */
  join(a: string, b: string): boolean {
    const ra = this.root(a);
    const rb = this.root(b);
    if (ra === rb) return false;
    this.parent.set(ra, rb);
    return true;
  }
}

export function random_circuit(seed: number, wide = false): RandomCircuit {
  const rnd = random_stream(seed);
  // A wide circuit runs over many periods at times, where points × periods pass 1e4.
  const periods = wide && rnd() < 0.3 ? 60 : 2;
  const n = 2 + Math.floor(rnd() * 5);
  const nodes = Array.from({ length: n }, (_, k) => String(k + 1));
  const all = ["0", ...nodes];
  const records: Record[] = [];
  const spice: string[] = [];
  const vsources: string[] = [];
  const isources: string[] = [];
  const kinds = new Set<string>();
  const loops = new Loops();
  let period = 0;
  let scale = 0;
  let count = 0;
  const name = (letter: string) => `${letter}${++count}`;
  const add = (rec: Record, line: string) => {
    records.push(rec);
    spice.push(line);
  };
  const any_node = () => all[Math.floor(rnd() * all.length)];

  const add_source = (kind: "v" | "i", a: string, b: string) => {
    const nm = name(kind === "v" ? "V" : "I");
    const w = waveform(rnd, kind === "v" ? 5 : 1e-3, () => {}, periods + 1);
    if (w.period > 0) period = period === 0 ? w.period : Math.min(period, w.period);
    kinds.add(`${kind}:${w.kind}`);
    add([kind, [0, 0, 0], { name: nm, value: w.ours }, [a, b]], `${nm} ${a} ${b} ${w.spice}`);
    (kind === "v" ? vsources : isources).push(nm);
  };
  const add_r = (a: string, b: string) => {
    const nm = name("R");
    const r = wide ? log_uniform(rnd, -2, 9) : log_uniform(rnd, 1, 5);
    add(["r", [0, 0, 0], { name: nm, r: num(r) }, [a, b]], `${nm} ${a} ${b} ${num(r)}`);
    return r;
  };
  const add_l = (a: string, b: string) => {
    const nm = name("L");
    const l = wide ? log_uniform(rnd, -9, 1) : log_uniform(rnd, -6, -2);
    add(["l", [0, 0, 0], { name: nm, l: num(l) }, [a, b]], `${nm} ${a} ${b} ${num(l)}`);
    kinds.add("l");
    scale = Math.max(scale, l / 100);
  };

  // A tree that gives every node its DC path to ground.
  for (let k = 1; k <= n; k++) {
    const a = String(k);
    const b = all[Math.floor(rnd() * k)];
    const pick = rnd();
    if (pick < 0.15) {
      loops.join(a, b);
      add_source("v", a, b);
    } else if (pick < 0.3) {
      loops.join(a, b);
      add_l(a, b);
    } else add_r(a, b);
  }

  const extras = 1 + Math.floor(rnd() * (n + 2));
  for (let e = 0; e < extras; e++) {
    const pick = Math.floor(rnd() * (wide ? 12 : 10));
    const a = any_node();
    let b = any_node();
    if (b === a) b = a === "0" ? nodes[0] : "0";
    switch (pick) {
      case 0:
        add_r(a, b);
        break;
      case 1:
      case 2: {
        const nm = name("C");
        const c = wide ? log_uniform(rnd, -15, -5) : log_uniform(rnd, -9, -5);
        add(["c", [0, 0, 0], { name: nm, c: num(c) }, [a, b]], `${nm} ${a} ${b} ${num(c)}`);
        kinds.add("c");
        scale = Math.max(scale, c * 1e3);
        break;
      }
      case 3:
        if (loops.join(a, b)) add_l(a, b);
        break;
      case 4:
        if (loops.join(a, b)) add_source("v", a, b);
        break;
      case 5:
        add_source("i", a, b);
        break;
      case 6: {
        const nm = name("D");
        const ideal = rnd() < 0.25;
        const area = rnd() < 0.7 ? 1 : round3(0.1 + 10 * rnd());
        const type = ideal ? "ideal" : "normal";
        kinds.add(`d:${type}`);
        add(
          ["d", [0, 0, 0], { name: nm, area: num(area), type }, [a, b]],
          `${nm} ${a} ${b} ${ideal ? "DI" : "DN"} area=${num(area)}`,
        );
        break;
      }
      case 7: {
        // Output a, reference b; inputs anywhere.
        if (!loops.join(a, b)) break;
        const nm = name("E");
        const gain = [10, 100, 30000][Math.floor(rnd() * 3)];
        const np = any_node();
        const nn = any_node();
        kinds.add("opamp");
        add(
          ["o", [0, 0, 0], { name: nm, A: num(gain) }, [np, nn, a, b]],
          `${nm} ${a} ${b} ${np} ${nn} ${num(gain)}`,
        );
        break;
      }
      case 10:
      case 11: {
        // Collector a, emitter b, base anywhere.
        const nm = name("Q");
        const type = rnd() < 0.5 ? "n" : "p";
        const base = any_node();
        const ics = log_uniform(rnd, -16, -13);
        const ies = log_uniform(rnd, -16, -13);
        const af = round3(0.9 + 0.099 * rnd());
        const ar = round3(0.05 + 0.5 * rnd());
        kinds.add(`bjt:${type}`);
        records.push([
          type === "n" ? "npn" : "pnp",
          [0, 0, 0],
          { name: nm, area: "1", Ics: num(ics), Ies: num(ies), alphaF: num(af), alphaR: num(ar) },
          [a, base, b],
        ]);
        spice.push(...spice_bjt(nm, type, [a, base, b], ics, ies, af, ar));
        break;
      }
      default: {
        const nm = name("M");
        const type = rnd() < 0.5 ? "n" : "p";
        const g = any_node();
        const wl = round3(0.5 + 10 * rnd());
        kinds.add(`mos:${type}`);
        add(
          [type, [0, 0, 0], { name: nm, WL: num(wl) }, [a, g, b]],
          `${nm} ${a} ${g} ${b} ${b} ${type === "n" ? "NM" : "PM"} W=${num(wl)}u L=1u`,
        );
      }
    }
  }
  if (vsources.length + isources.length === 0) add_source("i", nodes[0], "0");
  records.push(["g", [0, 0, 0], {}, ["0"]]);
  const sources = [...vsources, ...isources];
  const ac_source = sources.length > 0 ? sources[Math.floor(rnd() * sources.length)] : "";
  return {
    seed,
    records,
    spice,
    nodes,
    vsources,
    ac_source,
    period,
    tstop: Math.max(scale, 1e-4),
    kinds: [...kinds].sort(),
    periods,
  };
}
