// Source waveforms from the editor's descriptions to SPICE functions and back. A SPICE source
// always states its DC value (the waveform's value at time 0, as the simulator's DC uses);
// tables become PWL, written out over the run where they repeat.
import { parse_source } from "../simulator/index.ts";
import type { ParsedSource } from "../simulator/source.ts";
import { editor_number, spice_number } from "./numbers.ts";

/** The most time/value pairs one PWL is written with; longer runs keep repeating in SPICE's own way. */
export const max_pwl_pairs = 20_000;

export interface SpiceWaveform {
  /** "DC 1 SIN(...)" and the like, without the AC part. */
  text: string;
  /** What could not be said exactly, for a comment line. */
  note?: string;
}

const n = spice_number;

/** PULSE(...) when the waveform is one, else undefined. */
function as_pulse(fun: string, a: readonly number[]): string | undefined {
  let p: number[];
  if (fun === "pulse") p = [...a];
  else if (fun === "square") {
    const [vi, vp, freq, duty] = a;
    const per = 1 / freq;
    const tc = 0.01 * per;
    p = [vi, vp, 0, tc, tc, 0.01 * duty * 0.98 * per, per];
  } else return undefined;
  const [, , td, tr, tf, pw, per] = p;
  // SPICE takes a zero rise or fall time as its time step, and one pulse per period only.
  const fits = tr > 0 && tf > 0 && pw > 0 && Number.isFinite(per) && td + tr + pw + tf <= per;
  return fits ? `PULSE(${p.map(n).join(" ")})` : undefined;
}

/** The table as PWL pairs over [0, tstop], repeats written out. */
function pwl_pairs(
  points: readonly number[],
  repeat: boolean,
  tstop: number,
): { pairs: [number, number][]; note?: string } {
  const pairs: [number, number][] = [];
  let note: string | undefined;
  const push = (t: number, v: number) => {
    const last = pairs[pairs.length - 1];
    if (last !== undefined && last[0] === t && last[1] === v) return;
    if (last !== undefined && t < last[0]) {
      note ??= "table times that go back are dropped";
      return;
    }
    pairs.push([t, v]);
  };
  const period = points[points.length - 2];
  const periods = repeat ? Math.max(1, Math.ceil(tstop / period)) : 1;
  for (let k = 0; k < periods; k++) {
    const start = k * period;
    if (k > 0) push(start, points[1]);
    for (let j = 0; j < points.length; j += 2) push(start + points[j], points[j + 1]);
    if (pairs.length > max_pwl_pairs) {
      note = `repeats written for ${k + 1} periods only`;
      break;
    }
  }
  return { pairs, note };
}

/** A source description (the editor's) as a SPICE source, for a run up to `tstop`. */
export function spice_waveform(description: unknown, tstop: number): SpiceWaveform {
  const src = parse_source(description as string);
  const dc = `DC ${n(src.dc)}`;
  const a = src.args.map((x) => x ?? Number.NaN);
  if (src.fun === "dc") return { text: dc };
  if (src.fun === "sin") {
    const [vo, va, freq, td, ph] = a;
    // Frequency 0 is a constant; SPICE would read it as one period over the run.
    if (!(freq > 0) || !Number.isFinite(freq)) return { text: dc };
    return { text: `${dc} SIN(${[vo, va, freq, td, 0, ph].map(n).join(" ")})` };
  }
  const table = src.table;
  if (table === undefined) return unknown_function(src);
  const pulse = as_pulse(src.fun, a);
  if (pulse !== undefined) return { text: `${dc} ${pulse}` };
  const { points, repeat } = table;
  const period = points[points.length - 2];
  const constant = points.length <= 2 || (repeat && !(period > 0 && Number.isFinite(period)));
  if (constant || points.some((x) => !Number.isFinite(x))) return { text: dc };
  const { pairs, note } = pwl_pairs(points, repeat, tstop);
  const text = `${dc} PWL(${pairs.map(([t, v]) => `${n(t)} ${n(v)}`).join(" ")})`;
  return note === undefined ? { text } : { text, note };
}

function unknown_function(src: ParsedSource): SpiceWaveform {
  return { text: "DC 0", note: `"${src.fun}" is no waveform the simulator knows: a constant 0` };
}

/** A SPICE source's transient function, as the editor writes it. */
export interface EditorWaveform {
  description: string;
  note?: string;
}

const e = editor_number;
const list = (xs: readonly number[]) => xs.map(e).join(",");

/**
 * The editor's description of a SPICE source: its DC value and its transient function (name
 * and arguments, SPICE defaults not yet filled in where they depend on the run).
 */
export function editor_waveform(
  dc: number | undefined,
  fun: string | undefined,
  args: readonly number[],
  run: { tstep: number; tstop: number },
): EditorWaveform {
  const arg = (k: number, fallback: number) => (k < args.length ? args[k] : fallback);
  switch (fun) {
    case undefined:
      return { description: `dc(${e(dc ?? 0)})` };
    case "sin": {
      const vo = arg(0, 0);
      const va = arg(1, 0);
      const freq = arg(2, 1 / run.tstop);
      const td = arg(3, 0);
      const theta = arg(4, 0);
      const ph = arg(5, 0);
      const note = theta !== 0 ? "THETA" : undefined;
      return { description: `sin(${list([vo, va, freq, td, ph])})`, note };
    }
    case "pulse": {
      const v1 = arg(0, 0);
      const v2 = arg(1, 0);
      const td = arg(2, 0);
      const tr = arg(3, 0) || run.tstep;
      const tf = arg(4, 0) || run.tstep;
      const pw = arg(5, run.tstop);
      const per = arg(6, run.tstop);
      // The editor's pulse repeats from time 0, its delay within each period.
      if (td < per && td + tr + pw + tf <= per) {
        return { description: `pulse(${list([v1, v2, td, tr, tf, pw, per])})` };
      }
      const once = [0, v1, td, v1, td + tr, v2, td + tr + pw, v2, td + tr + pw + tf, v1];
      return {
        description: `pwl(${list(once)})`,
        note: "TD+TR+PW+TF > PER",
      };
    }
    case "pwl": {
      const pairs = args.length - (args.length % 2);
      return { description: `pwl(${list(args.slice(0, pairs))})` };
    }
    default:
      return { description: `dc(${e(dc ?? 0)})`, note: fun.toUpperCase() };
  }
}
