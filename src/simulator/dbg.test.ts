/*
 * Runs DC, transient and AC on five netlists with extreme values or a source across an inductor,
 * and prints each outcome with its captured messages. Nothing is asserted, so a case fails only
 * when a call throws. Each analysis gets its own circuit, because `finalize` stamps a circuit just
 * once.
 */
import { it } from "vitest";
import { Circuit } from "./circuit.ts";
import { netlist } from "./fixtures/netlists.ts";
import { capture_messages } from "./test_messages.ts";

it.each([
  [
    "1e999 source",
    netlist(
      ["v", { name: "V1", value: "1e999" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "0"]],
      ["g", {}, ["0"]],
    ),
  ],
  [
    "1e308 sources",
    netlist(
      ["v", { name: "V1", value: "1e308" }, ["1", "0"]],
      ["v", { name: "V2", value: "-1e308" }, ["2", "0"]],
      ["r", { name: "R1", r: "1m" }, ["1", "2"]],
      ["g", {}, ["0"]],
    ),
  ],
  [
    "sin -1e999 across L",
    netlist(
      ["v", { name: "V1", value: "sin(0,-1e999,1k)" }, ["1", "0"]],
      ["l", { name: "L1", l: "1m" }, ["1", "2"]],
      ["r", { name: "R1", r: "1k" }, ["2", "0"]],
      ["g", {}, ["0"]],
    ),
  ],
  [
    "sin 1e300 into L",
    netlist(
      ["v", { name: "V1", value: "sin(0,1e300,1k)" }, ["1", "0"]],
      ["l", { name: "L1", l: "1m" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "0"]],
      ["g", {}, ["0"]],
    ),
  ],
  [
    "V across L",
    netlist(
      ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
      ["l", { name: "L1", l: "1m" }, ["1", "0"]],
      ["g", {}, ["0"]],
    ),
  ],
])("%s", (name, records) => {
  for (const a of ["dc", "tran", "ac"]) {
    const alerts = capture_messages();
    const c = new Circuit();
    c.load_netlist(records);
    const r = a === "dc" ? c.dc() : a === "tran" ? c.tran(100, 0, 1e-3) : c.ac(10, 1, 100, "V1");
    // Shortens a result object to its first three entries, each array cut to its last two values.
    // An undefined result, or the failure text that `ac` can return, is printed as it is.
    const first =
      r && typeof r === "object"
        ? Object.entries(r)
            .slice(0, 3)
            .map(([k, v]) => `${k}=${Array.isArray(v) ? v.slice(-2) : v}`)
            .join(" ")
        : r;
    console.log(name, a, first, alerts);
  }
});
