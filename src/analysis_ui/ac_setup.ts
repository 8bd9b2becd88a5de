// The AC command's dialog: the sweep and the source that drives it, then the run. It is
// fetched on its first use.

import type { Component } from "../editor/components/component.ts";
import { read_number } from "../simulator/read_value.ts";
import { i18n } from "../strings/index.ts";
import { ac_analysis } from "./ac_analysis.ts";
import { type AnalysisEditor, ask, type FrontEndUi } from "./front_end.ts";
import { values_fit } from "./problems.ts";
import { ac_reasons } from "./settings_check.ts";
import { step_choice, step_fields, step_parameter, step_reasons } from "./step_row.ts";

/** The names of the diagram's voltage and current sources, in diagram order, each once. */
export function source_names(doc: { components: readonly Component[] }): string[] {
  const names = doc.components
    .filter((c) => c.type === "v" || c.type === "i")
    .map((c) => c.property_text("name"))
    .filter((name) => name !== "");
  return [...new Set(names)];
}

export function setup_ac_analysis(sch: AnalysisEditor, ui: FrontEndUi): void {
  sch.unselect_all(-1);
  sch.view.redraw_background();
  if (!values_fit(sch)) return;
  if (!sch.doc.find_probes().some(([, , , kind]) => kind === "voltage")) {
    sch.report_problems([{ text: i18n("AC_Analysis_add_a_voltage_probe"), parts: [] }]);
    return;
  }
  // The source is chosen from the diagram's own; the one used last stays chosen.
  const sources = source_names(sch.doc);
  const last = sch.doc.ac_source_name ?? "";
  const chosen = sources.includes(last) ? last : (sources[0] ?? "");
  ask(
    ui,
    i18n("AC_Analysis"),
    [
      ["Starting_frequency", sch.doc.ac_fstart],
      ["Ending_frequency", sch.doc.ac_fstop],
      ["source_for_ac", sources, chosen],
      ...step_fields(sch.doc.json()),
    ],
    (values) => {
      const [fstart, fstop, source] = values;
      sch.doc.ac_fstart = fstart;
      sch.doc.ac_fstop = fstop;
      sch.doc.ac_source_name = source;
      ac_analysis(
        sch,
        ui,
        read_number(sch.doc.ac_npts ?? ""),
        read_number(fstart),
        read_number(fstop),
        source,
        step_parameter(step_choice(values), sch.doc.json()),
      );
    },
    (values) => {
      const [fstart, fstop, source] = values;
      return [
        ...ac_reasons(fstart, fstop, source, sch.doc.ac_npts, sources),
        ...step_reasons(step_choice(values), sch.doc.json()),
      ];
    },
  );
  // The worker starts while the sweep is typed.
  sch.analysis_runner?.prepare?.();
}
