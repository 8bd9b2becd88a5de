// The diagram text of an RC ladder as a user would draw it: a step source, then sections of
// a series resistor and a capacitor to ground, with a voltage probe on the first and on the
// last capacitor.
//
//   section k at x = 48 (k + 1):  R (x,0)-(x,48), a wire right to the capacitor (x+24,48)-
//   (x+24,96) over its ground, and a wire up and right to the next resistor's top.

export function rc_ladder_diagram(sections: number, r = "1k", c = "1n"): string {
  const records: unknown[] = [
    ["v", [0, 0, 0], { name: "V1", value: "step(0,1,0,1n)" }, []],
    ["g", [0, 48, 0], {}, []],
    ["w", [0, 0, 48, 0]],
  ];
  for (let k = 0; k < sections; k++) {
    const x = 48 * (k + 1);
    records.push(
      ["r", [x, 0, 0], { name: `R${k + 1}`, r }, []],
      ["w", [x, 48, x + 24, 48]],
      ["c", [x + 24, 48, 0], { name: `C${k + 1}`, c }, []],
      ["g", [x + 24, 96, 0], {}, []],
    );
    if (k < sections - 1)
      records.push(["w", [x + 24, 48, x + 24, 0]], ["w", [x + 24, 0, x + 48, 0]]);
  }
  const last = 48 * sections + 24;
  records.push(
    ["s", [72, 48, 0], { color: "red", offset: "0" }, []],
    ["s", [last, 48, 0], { color: "cyan", offset: "0" }, []],
  );
  return JSON.stringify(records);
}
