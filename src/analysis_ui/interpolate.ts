// The value of a sampled signal between its samples, for the values a host page asks for.

/**
 * The value at `t` by linear interpolation between the samples around it: the first value
 * before the first sample time, nothing at or after the last one, nothing without values.
 */
export function interpolate(
  t: number,
  times: ArrayLike<number>,
  values: ArrayLike<number> | undefined,
): number | undefined {
  if (values === undefined) return undefined;
  let i = 0;
  while (i < times.length && !(t < times[i])) i++;
  if (i === times.length) return undefined;
  if (i === 0) return values[0];
  const ta = times[i - 1];
  const ya = values[i - 1];
  if (t === ta) return ya;
  return ya + ((t - ta) * (values[i] - ya)) / (times[i] - ta);
}
