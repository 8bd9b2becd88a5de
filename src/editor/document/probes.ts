// Probe colours and the collection of probes for the analyses.

import type { Component } from "../components/component.ts";

/** The colour names a probe may take, in the order its dialog lists them. */
export const probe_colors: readonly string[] = [
  "red",
  "green",
  "blue",
  "cyan",
  "magenta",
  "orange",
  "black",
  "xaxis",
];

/**
 * The drawing colour of each colour name. "xaxis" has none: that probe's signal becomes the
 * x axis of a transient plot. A map, so that a loaded name such as "constructor" finds nothing.
 */
export const probe_colors_rgb: ReadonlyMap<string, string | undefined> = new Map([
  ["red", "rgb(232,77,57)"],
  ["green", "rgb(31,171,84)"],
  ["blue", "rgb(35,110,201)"],
  ["cyan", "rgb(99,217,234)"],
  ["magenta", "rgb(237,95,166)"],
  ["orange", "rgb(255,156,57)"],
  ["black", "rgb(0,0,0)"],
  ["xaxis", undefined],
]);

/** The drawing colour of a colour name, or nothing for "xaxis" and unknown names. */
export function probe_color_rgb(name: string): string | undefined {
  return probe_colors_rgb.get(name);
}

/** [colour name, label, offset, kind] of one probe. */
export type ProbeInfo = [color: string, label: string, offset: string, kind: "voltage" | "current"];

/** The probe information of every component that has one, visiting the last component first. */
export function find_probes(components: readonly Component[]): ProbeInfo[] {
  const out: ProbeInfo[] = [];
  for (let i = components.length - 1; i >= 0; i--) {
    const info = components[i].probe_info();
    if (info !== undefined) out.push(info as ProbeInfo);
  }
  return out;
}
