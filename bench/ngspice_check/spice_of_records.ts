// Our netlist records as ngspice element lines, the device models matched exactly: for circuits
// that come as records (the saved failing cases) rather than from the generator. Values are read
// as the simulator reads them and written as plain decimals (ngspice's "M" is milli); waveforms
// as the SPICE export writes them. The transistor is not the export's Gummel-Poon card, which is
// exact only for reciprocal transistors, but its Ebers-Moll equations themselves.
import { parse_number } from "../../src/simulator/index.ts";
import { spice_waveform } from "../../src/spice/waveforms.ts";

type Properties = { [key: string]: string | number };

/** Shortest round-trip decimal text of a double, in a form ngspice reads. */
export function num(x: number): string {
  return String(x);
}

function value(props: Properties, key: string): number {
  const v = parse_number(props[key]);
  if (v === undefined) throw new Error(`${key} = ${props[key]} does not read as a number`);
  return v;
}

/**
 * The Ebers–Moll transistor as ngspice elements: two diodes, each behind a 0-V source that
 * senses its current, two current-controlled current sources that pass alphaF and alphaR of
 * those currents on to the far terminals, and the 1e12 Ω leak from collector to emitter.
 */
export function spice_bjt(
  name: string,
  type: "n" | "p",
  [c, b, e]: string[],
  is_c: number,
  is_e: number,
  af: number,
  ar: number,
): string[] {
  const n = 0.026 / 0.0258;
  const [from_e, to_e] = type === "n" ? [b, e] : [e, b];
  const [from_c, to_c] = type === "n" ? [b, c] : [c, b];
  const [far_e, near_e] = type === "n" ? [e, b] : [b, e];
  const [far_c, near_c] = type === "n" ? [c, b] : [b, c];
  return [
    `V${name}_se ${from_e} ${name}_x 0`,
    `D${name}_be ${name}_x ${to_e} D${name}_e`,
    `V${name}_sc ${from_c} ${name}_y 0`,
    `D${name}_bc ${name}_y ${to_c} D${name}_c`,
    // alphaF of the emitter junction's current leaves the collector for the base (npn).
    `F${name}_f ${far_c} ${near_c} V${name}_se ${num(af)}`,
    `F${name}_r ${far_e} ${near_e} V${name}_sc ${num(ar)}`,
    `R${name}_leak ${c} ${e} 1e12`,
    `.model D${name}_e D(IS=${num(is_e)} N=${n})`,
    `.model D${name}_c D(IS=${num(is_c)} N=${n})`,
  ];
}

/** ngspice's lines for the records; names keep their letter, or gain the element's. */
export function spice_of_records(records: readonly unknown[][], tstop: number): string[] {
  const lines: string[] = [];
  for (const record of records) {
    const [code, , props, labels] = record as [string, unknown, Properties, string[]];
    const nodes = labels ?? [];
    const name = String(props?.name ?? "");
    const named = (letter: string) =>
      name.toUpperCase().startsWith(letter) ? name : `${letter}${name}`;
    switch (code) {
      case "r":
        lines.push(`${named("R")} ${nodes[0]} ${nodes[1]} ${num(value(props, "r"))}`);
        break;
      case "c":
        lines.push(`${named("C")} ${nodes[0]} ${nodes[1]} ${num(value(props, "c"))}`);
        break;
      case "l":
        lines.push(`${named("L")} ${nodes[0]} ${nodes[1]} ${num(value(props, "l"))}`);
        break;
      case "v":
      case "i": {
        const letter = code.toUpperCase();
        const wave = spice_waveform(props.value, tstop).text;
        lines.push(`${named(letter)} ${nodes[0]} ${nodes[1]} ${wave}`);
        break;
      }
      case "d": {
        const model = props.type === "normal" ? "DN" : "DI";
        lines.push(
          `${named("D")} ${nodes[0]} ${nodes[1]} ${model} area=${num(value(props, "area"))}`,
        );
        break;
      }
      case "n":
      case "p": {
        const model = code === "n" ? "NM" : "PM";
        const wl = value(props, "WL");
        lines.push(
          `${named("M")} ${nodes[0]} ${nodes[1]} ${nodes[2]} ${nodes[2]} ${model} W=${num(wl)}u L=1u`,
        );
        break;
      }
      case "o":
        lines.push(
          `${named("E")} ${nodes[2]} ${nodes[3]} ${nodes[0]} ${nodes[1]} ${num(value(props, "A"))}`,
        );
        break;
      case "npn":
      case "pnp": {
        const area = value(props, "area");
        lines.push(
          ...spice_bjt(
            named("Q"),
            code === "npn" ? "n" : "p",
            nodes,
            area * value(props, "Ics"),
            area * value(props, "Ies"),
            value(props, "alphaF"),
            value(props, "alphaR"),
          ),
        );
        break;
      }
      case "g":
      case "w":
      case "view":
      case "s":
      case "L":
        break;
      default:
        throw new Error(`no ngspice element for records of type ${code}`);
    }
  }
  return lines;
}
