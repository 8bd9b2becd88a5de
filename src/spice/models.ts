// The simulator's device models as SPICE model cards. The decks run at the temperature whose
// kT/q is the diode's thermal voltage (given as the nominal temperature too, so that no
// saturation current is rescaled); the other thermal voltages become emission coefficients.
// SPICE devices use the CODATA 2014 constants; with the newer pair a forward diode's current
// would differ by about 1e-5 at 0.8 V.
import { bjt_vt } from "../simulator/devices/bjt.ts";
import { diode_is, ideal_vt, normal_vt } from "../simulator/devices/diode.ts";
import { fet_model } from "../simulator/devices/fet.ts";
import { spice_number } from "./numbers.ts";

const k_over_q = 1.38064852e-23 / 1.6021766208e-19;

/** Degrees Celsius at which kT/q is the diode's 0.0258 V. */
export const spice_celsius = normal_vt / k_over_q - 273.15;

/** Round-trip text of a double: model parameters must not lose digits. */
const exact = (x: number): string => String(x);

/** The temperature, and tolerances at which SPICE settles as closely as the simulator. */
export const options_card = `.options TEMP=${exact(spice_celsius)} TNOM=${exact(spice_celsius)} reltol=1e-6 abstol=1e-15 vntol=1e-9 gmin=1e-15 itl1=1000 itl4=100`;

/** The model names the decks use for the diode types and the two field-effect kinds. */
export const diode_models = { normal: "DN", ideal: "DI" } as const;
export const mos_models = { n: "NM", p: "PM" } as const;

export const diode_cards = [
  `.model DN D(IS=${exact(diode_is)} N=1)`,
  `.model DI D(IS=${exact(diode_is)} N=${exact(ideal_vt / normal_vt)})`,
];

const mos_parameters = (sign: number) =>
  `LEVEL=1 VTO=${exact(sign * fet_model.vt)} KP=${spice_number(fet_model.kp)} LAMBDA=${exact(fet_model.lambda)} GAMMA=0 LD=0 IS=0 JS=0`;

export const mos_cards = [
  `.model NM NMOS(${mos_parameters(1)})`,
  `.model PM PMOS(${mos_parameters(-1)})`,
];

/** SPICE's W and L for a W/L ratio: L of 1 µm, W scaled. */
export function mos_geometry(ratio: number): string {
  return `W=${spice_number(ratio * 1e-6)} L=1u`;
}

export interface BjtParameters {
  ics: number;
  ies: number;
  alpha_f: number;
  alpha_r: number;
}

/**
 * Gummel-Poon parameters of the Ebers-Moll transistor: IS = alphaF·Ies, BF = alphaF/(1−alphaF),
 * BR from (1−alphaR)·Ics = IS/BR, the junctions' 0.026 V as emission coefficients. Exact when
 * alphaF·Ies = alphaR·Ics; otherwise the reverse transport current differs (by about Ics in
 * forward operation, nothing in practice; it matters in saturation).
 */
export function bjt_card(name: string, type: "npn" | "pnp", p: BjtParameters): string {
  const is = p.alpha_f * p.ies;
  const bf = p.alpha_f / (1 - p.alpha_f);
  const br = is / ((1 - p.alpha_r) * p.ics);
  const n = bjt_vt / normal_vt;
  return `.model ${name} ${type.toUpperCase()}(IS=${exact(is)} BF=${exact(bf)} BR=${exact(br)} NF=${exact(n)} NR=${exact(n)} VAF=0 RB=0 RC=0 RE=0)`;
}

/** Whether the SPICE transistor is the Ebers-Moll one exactly. */
export function bjt_reciprocal(p: BjtParameters): boolean {
  return Math.abs(p.alpha_f * p.ies - p.alpha_r * p.ics) <= 1e-12 * p.alpha_f * p.ies;
}
