// The next corner of a source's waveform in absolute time. A repeating table answers its
// corners within the period, so they are moved to the period that holds the time asked about.
import { fmod, type ParsedSource } from "../source.ts";

/** The first corner of `src` after `time`, or undefined. */
export function next_corner(src: ParsedSource, time: number): number | undefined {
  const period = src.period;
  // The sine's delay is an absolute time already.
  if (!(period > 0) || src.fun === "sin") return src.inflection_point(time);
  let within = fmod(time, period);
  let start = time - within;
  // Rounding of the period's start can put a corner at or before `time`: then the next one.
  for (let tries = 0; tries < 4; tries++) {
    const corner = src.inflection_point(within);
    if (corner === undefined || !(corner > within)) return undefined;
    if (start + corner > time) return start + corner;
    if (corner >= period) {
      start += period;
      within = 0;
    } else within = corner;
  }
  return undefined;
}
