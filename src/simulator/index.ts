export { Circuit } from "./circuit.ts";
export { parse_number } from "./parse_number.ts";
export { parse_source } from "./source.ts";
