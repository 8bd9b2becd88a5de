// Source descriptions such as "step(0,1,0,1n)": parsed once into a waveform that the
// loads evaluate at any time, with its DC value and repeat period.
import { read_number } from "./read_value.ts";

/** Argument values as read; an argument that did not read as a number is missing. */
export type SourceArgs = (number | undefined)[];

export interface ParsedSource {
  /** The text before the first "(" as written, or "dc" when there is none. */
  fun: string;
  args: SourceArgs;
  /** The source's value (volts or amperes) at a time in seconds. */
  value: (time: number) => number;
  /** The next time after `time` at which the waveform has a corner, if any. */
  inflection_point: (time: number) => number | undefined;
  /** The value at time 0, used by DC loads. */
  dc: number;
  /** Repeat period in seconds; 0 when the waveform does not repeat. */
  period: number;
  /** For a table waveform: its times and values (paired) and whether it repeats. */
  table?: { points: readonly number[]; repeat: boolean };
}

/** The floored remainder; not a number when `d` is 0 or infinite, which the table lookup relies on. */
export function fmod(n: number, d: number): number {
  return n - Math.floor(n / d) * d;
}

/** args[index] when that entry is present, else the default. */
export function arg_value(args: SourceArgs, index: number, fallback: number): number {
  const value = index < args.length ? args[index] : undefined;
  return value === undefined ? fallback : value;
}

function magnitude_arg(args: SourceArgs, index: number, fallback: number): number {
  return Math.abs(arg_value(args, index, fallback));
}

function non_negative_arg(args: SourceArgs, index: number, fallback: number): number {
  const value = arg_value(args, index, fallback);
  // biome-ignore lint/complexity/useMathMinMax: Math.max(-0, 0) is +0; only negatives are raised, so −0 stays −0.
  return value < 0 ? 0 : value;
}

/** Missing table entries take part in comparisons and arithmetic as not-a-number. */
function table_numbers(table: SourceArgs): number[] {
  return table.map((entry) => (entry === undefined ? Number.NaN : entry));
}

/** Fills in `value`, `inflection_point` and, when repeating, `period` from a time/value table. */
export function pwl_source(source: ParsedSource, table: SourceArgs, repeat: boolean): void {
  const tv = table_numbers(table);
  if (tv.length % 2 === 1) tv.pop(); // an unpaired time
  source.table = { points: tv, repeat };
  const pairs = tv.length / 2;
  const last_time = pairs > 0 ? tv[tv.length - 2] : 0;
  if (repeat && pairs > 0) source.period = last_time;
  if (pairs <= 1) {
    const constant = pairs === 1 ? tv[1] : 0;
    source.value = () => constant;
    source.inflection_point = () => undefined;
    return;
  }
  source.value = (time: number): number => {
    const t = repeat ? fmod(time, last_time) : time;
    let lt = tv[0];
    let lv = tv[1];
    if (t > lt) {
      for (let k = 2; k < tv.length; k += 2) {
        const nt = tv[k];
        const nv = tv[k + 1];
        if (nt > lt && t < nt) return lv + ((nv - lv) * (t - lt)) / (nt - lt);
        lt = nt;
        lv = nv;
      }
    }
    return lv;
  };
  source.inflection_point = (time: number): number | undefined => {
    const t = repeat ? fmod(time, last_time) : time;
    for (let k = 0; k < tv.length; k += 2) {
      if (tv[k] > t) return tv[k];
    }
    return undefined;
  };
}

/** Normalises the arguments of one source function and sets up its waveform. */
type SourceFunction = (source: ParsedSource, args: SourceArgs) => void;

function sine(source: ParsedSource, args: SourceArgs): void {
  const vo = arg_value(args, 0, 0);
  const va = arg_value(args, 1, 1);
  const freq = magnitude_arg(args, 2, 1);
  const td = non_negative_arg(args, 3, 0);
  const ph = arg_value(args, 4, 0);
  source.args = [vo, va, freq, td, ph];
  source.period = 1 / freq;
  source.value = (t: number): number =>
    t < td
      ? vo + va * Math.sin((2 * Math.PI * ph) / 360)
      : vo + va * Math.sin(2 * Math.PI * (freq * (t - td) + ph / 360));
  source.inflection_point = (t: number): number | undefined => (t < td ? td : undefined);
}

/** The known source functions, by exact (case-sensitive) name. */
export const source_functions: Readonly<Record<string, SourceFunction>> = {
  dc(source, args) {
    const v = arg_value(args, 0, 0);
    source.args = [v];
    source.value = () => v;
  },
  impulse(source, args) {
    const h = arg_value(args, 0, 1);
    const w = magnitude_arg(args, 1, 1e-9);
    source.args = [h, w];
    pwl_source(source, [0, 0, w / 2, h, w, 0], false);
  },
  step(source, args) {
    const vi = arg_value(args, 0, 0);
    const vp = arg_value(args, 1, 1);
    const td = non_negative_arg(args, 2, 0);
    const tr = magnitude_arg(args, 3, 1e-9);
    source.args = [vi, vp, td, tr];
    pwl_source(source, [td, vi, td + tr, vp], false);
  },
  square(source, args) {
    const vi = arg_value(args, 0, 0);
    const vp = arg_value(args, 1, 1);
    const freq = magnitude_arg(args, 2, 1);
    const duty = Math.min(magnitude_arg(args, 3, 50), 100);
    source.args = [vi, vp, freq, duty];
    const per = 1 / freq;
    const tc = 0.01 * per;
    const tpw = 0.01 * duty * 0.98 * per;
    pwl_source(source, [0, vi, tc, vp, tc + tpw, vp, tc + tpw + tc, vi, per, vi], true);
  },
  triangle(source, args) {
    const vi = arg_value(args, 0, 0);
    const vp = arg_value(args, 1, 1);
    const freq = magnitude_arg(args, 2, 1);
    source.args = [vi, vp, freq];
    const per = 1 / freq;
    pwl_source(source, [0, vi, per / 2, vp, per, vi], true);
  },
  pwl(source, args) {
    pwl_source(source, args, false);
  },
  pwl_repeating(source, args) {
    pwl_source(source, args, true);
  },
  pulse(source, args) {
    const vi = arg_value(args, 0, 0);
    const vp = arg_value(args, 1, 1);
    const td = non_negative_arg(args, 2, 0);
    const tr = magnitude_arg(args, 3, 1e-9);
    const tf = magnitude_arg(args, 4, 1e-9);
    const pw = magnitude_arg(args, 5, 1e9);
    const per = magnitude_arg(args, 6, 1e9);
    source.args = [vi, vp, td, tr, tf, pw, per];
    const ta = td;
    const tb = ta + tr;
    const tc = tb + pw;
    const te = tc + tf;
    pwl_source(source, [ta, vi, tb, vp, tc, vp, te, vi, per, vi], true);
  },
  sin: sine,
};

/** Reads the comma-separated arguments between `start` and `end`. */
function read_args(text: string, start: number, end: number): SourceArgs {
  const args: SourceArgs = [];
  let i = start;
  while (i < end) {
    if (text.charCodeAt(i) <= 32) {
      i++;
      continue;
    }
    let comma = text.indexOf(",", i);
    if (comma < 0 || comma > end) comma = end;
    args.push(read_number(text.slice(i, comma)));
    i = comma + 1;
  }
  return args;
}

/** Parses a source description; never fails (text it cannot read is a constant 0). */
export function parse_source(description: string | number): ParsedSource {
  // A number is a constant of exactly that value. Host pages call this from plain script;
  // anything else but text reads as the empty text.
  const constant = typeof description === "number" ? description : undefined;
  const text =
    typeof description === "string"
      ? description
      : constant !== undefined || description == null
        ? ""
        : String(description);
  const source: ParsedSource = {
    fun: "dc",
    args: [],
    value: () => 0,
    inflection_point: () => undefined,
    dc: 0,
    period: 0,
  };
  const open = text.indexOf("(");
  if (open >= 0) {
    source.fun = text.slice(0, open);
    let close = text.indexOf(")", open + 1);
    if (close < 0) close = text.length;
    source.args = read_args(text, open + 1, close);
  } else {
    source.args = [constant ?? read_number(text, 0)];
  }
  // hasOwn keeps names such as "constructor" from reaching Object.prototype.
  if (Object.hasOwn(source_functions, source.fun)) {
    source_functions[source.fun](source, source.args);
  }
  source.dc = source.value(0);
  return source;
}
