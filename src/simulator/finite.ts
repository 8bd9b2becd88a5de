// Results beyond the range of doubles: an analysis that meets one says where and returns
// nothing, so that no annotation or curve is drawn from it.
import type { Circuit } from "./circuit.ts";

type ResultMap = Readonly<Record<string, number[] | number | string>>;

/** The first key of a result map whose number, or a number in whose list, is not finite. */
export function first_non_finite(map: ResultMap): string | undefined {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return key;
    } else if (Array.isArray(value)) {
      // Indexed: a result list holds up to millions of numbers.
      for (let k = 0; k < value.length; k++) if (!Number.isFinite(value[k])) return key;
    }
  }
  return undefined;
}

/** The name of the first variable of the iterate that is not finite: a node label or I(device). */
export function non_finite_variable(ckt: Circuit): string | undefined {
  const { solution } = ckt;
  let first = -1;
  for (let i = 0; i < solution.length; i++) {
    if (!Number.isFinite(solution[i])) {
      first = i;
      break;
    }
  }
  if (first < 0) return undefined;
  for (const [label, index] of ckt.node_map) if (index === first) return label;
  for (const device of ckt.devices) {
    if ((device as { branch?: number }).branch === first) return `I(${device.name})`;
  }
  return `#${first}`;
}
