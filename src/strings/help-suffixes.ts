// The engineering-notation table of every language's help: each scale letter with its power
// of ten, largest first.

export const suffix_rows: readonly (readonly [string, string])[] = [
  ["T", "10^12"],
  ["G", "10^9"],
  ["M", "10^6"],
  ["k", "10^3"],
  ["m", "10^-3"],
  ["u", "10^-6"],
  ["n", "10^-9"],
  ["p", "10^-12"],
  ["f", "10^-15"],
];
