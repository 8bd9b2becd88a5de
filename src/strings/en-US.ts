import type { StringTable } from "./table.ts";

// English texts. Leading and trailing spaces are part of the fragments that get joined.
export const en_US: StringTable = {
  // Parts bin names; the status line follows a name with drag_onto_diagram.
  Ground_connection: "Ground connection",
  Node_label: "Node label",
  Voltage_source: "Voltage source",
  Current_source: "Current source",
  Resistor: "Resistor",
  Capacitor: "Capacitor",
  Inductor: "Inductor",
  Op_Amp: "Op Amp",
  Diode: "Diode",
  NFet: "NFet",
  PFet: "PFet",
  Voltage_probe: "Voltage probe",
  Current_probe: "Current probe",
  drag_onto_diagram: ": drag or tap to insert",

  // Toolbar tips.
  Help: "Help: display the help page",
  Grid: "Grid: toggle grid display",
  Open_netlist: "Open netlist",
  Link_tip: "Link: share a link to the circuit",
  Save_netlist: "Save netlist",
  Cut: "Cut selected components to the clipboard",
  Copy: "Copy selected components to the clipboard",
  Paste: "Paste clipboard to the schematic",
  Delete: "Delete selected components",
  Rotate: "Rotate selected component",
  Undo: "Undo the last change",
  Redo: "Redo the change undone last",
  Perform_DC_Analysis: "Perform a DC Analysis",
  Perform_AC_Analysis: "Perform an AC Small-Signal Analysis",
  Perform_Transient_Analysis: "Perform a Transient Analysis",

  // Save, open and share; the question before a mobile open is the same in every language.
  Open_a_netlist: "Open a netlist?",
  Netlist_not_loaded: "This is not a diagram that can be opened; your diagram was kept as it was.",
  Part_not_loaded:
    "A part of the editor that this needs could not be loaded; check the connection and try again.",
  File_not_read: "The file could not be read; your diagram was kept as it was.",
  Stored_copy_unreadable: "The browser's storage cannot be read; your diagram was kept as it was.",
  Stored_copy_not_kept: "Saved as a file; the browser's storage could not keep a copy.",
  Link_may_be_too_long: "This link may be too long for a browser to open.",
  Copy_link: "Copy",
  Link_copied: "Copied",
  Link_selected: "Selected: press Ctrl+C to copy",
  File_empty: "The file is empty; your diagram was kept as it was.",
  File_too_large:
    "The file is larger than {0} MB, too large for a diagram; your diagram was kept as it was.",
  Autosave_off:
    "The browser's storage refuses to keep your diagram, so it is not saved automatically.",
  Restore_last_diagram: "Restore your last diagram (saved {0})?",
  Restore: "Restore",
  Dismiss: "Dismiss",
  saved_moments_ago: "moments ago",
  saved_one_minute_ago: "1 minute ago",
  saved_minutes_ago: "{0} minutes ago",
  saved_one_hour_ago: "1 hour ago",
  saved_hours_ago: "{0} hours ago",
  saved_one_day_ago: "1 day ago",
  saved_days_ago: "{0} days ago",

  // Export buttons of the main page: the names of the file formats, and the one failure.
  Export_PDF: "PDF",
  Export_PNG: "PNG",
  Export_JPG: "JPG",
  Export_GIF: "GIF",
  Export_TIFF: "TIFF",
  Export_SVG: "SVG",
  Export_failed: "The picture could not be exported.",

  // Dialog and window titles.
  Edit_Properties: "Edit Properties",
  Sharable_Link: "Sharable link",
  AC_Analysis: "AC Analysis",
  Transient_Analysis: "Transient Analysis",
  AC_Phase: "AC Phase",
  AC_Magnitude: "AC Magnitude",

  // Names of the window and dialog controls, for assistive technology and hover tips.
  Dialog_OK: "OK",
  Dialog_Cancel: "Cancel",
  More_tools: "More tools",
  Close_window: "Close",
  Download_data: "Download the plotted data (data.csv)",

  // Field labels, shown followed by ": "; the lower-case keys are property names.
  Link: "Link",
  Starting_frequency: "Starting frequency (Hz)",
  Ending_frequency: "Ending frequency (Hz)",
  source_for_ac: "Name of V or I source for ac",
  Stop_time_seconds: "Stop time (seconds)",
  Plot_color: "Plot color",
  Plot_offset: "Plot offset",
  name: "Name",
  value: "Value",
  label: "Label",
  r: "R",
  c: "C",
  l: "L",
  area: "Area",
  type: "Type",
  WL: "W/L",
  A: "A",

  // Source parameter labels.
  DC_value: "DC value",
  Height: "Height",
  Width: "Width (secs)",
  Initial_value: "Initial value",
  Plateau_value: "Plateau value",
  Delay_until_step: "Delay until step (secs)",
  Rise_time: "Rise time (secs)",
  Frequency: "Frequency (Hz)",
  Duty_cycle: "Duty cycle (%)",
  Comma_separated_list: "Comma-separated list of alternating times and values",
  Delay_until_pulse: "Delay until pulse (secs)",
  Time_for_first_transition: "Time for first transition (secs)",
  Time_for_second_transition: "Time for second transition (secs)",
  Pulse_width: "Pulse width (secs)",
  Period: "Period (secs)",
  Offset_value: "Offset value",
  Amplitude: "Amplitude",
  Delay_until_sin_starts: "Delay until sin starts (secs)",
  Phase_offset_degrees: "Phase offset (degrees)",

  // Tip beside a property field whose text does not read as a number.
  Not_a_number: "not a number (e.g. 4.7k, 10m, 1u)",

  // Why a typed text is not a value; {0} is the text, {1} the part at fault or the fix.
  Value_empty: "a value is needed",
  Value_not_a_number: "{0} is not a value",
  Value_decimal_comma_fix: "{0} is not a value; write {1}",
  Value_decimal_comma: "{0} is not a value; write a point for decimals",
  Value_two_prefixes: "{0} is not a value: {1} is a second prefix",
  Value_wrong_unit: "{0} is not a value here: the unit is {1}",
  Value_no_unit: "{0} is not a value: it takes no unit",
  Value_trailing: '{0} is not a value: remove "{1}"',
  Value_read_as: " (read until now as {0})",
  Whole_number: "{0} is not a whole number from {1} to {2}",
  Must_be_positive: "{0} is not above 0",
  Start_below_stop: "the start must be below the stop",
  Not_a_source: "{0} is not a source of this diagram",
  Not_finite: "{0} is beyond the largest number",
  No_source: "the diagram has no named source",

  // Problems of a diagram's shape found before it is solved; {0} names the parts, {1} the nodes.
  Structure_source_loop: "Voltage sources and inductors form a loop: {0}",
  Structure_current_cutset: "Only current sources and capacitors join node(s) {1} to the rest: {0}",
  Structure_no_dc_path: "No DC path to ground from node(s) {1}: {0}",
  Structure_unconnected: "A terminal connected to nothing: {0}",

  // Choice list entries: probe colours, diode types, source functions.
  red: "red",
  green: "green",
  blue: "blue",
  cyan: "cyan",
  magenta: "magenta",
  orange: "orange",
  black: "black",
  xaxis: "x axis",
  normal: "normal",
  ideal: "ideal",
  dc: "dc",
  impulse: "impulse",
  step: "step",
  square: "square",
  triangle: "triangle",
  pwl: "pwl",
  pwl_repeating: "pwl (repeating)",
  pulse: "pulse",
  sin: "sin",

  // Messages of the analysis commands; the fragments are joined around a colour and a node label.
  AC_Analysis_add_a_voltage_probe: "AC Analysis: add a voltage probe to the diagram!",
  Zero_ac_response: "Zero ac response, -infinity on DB scale.",
  Near_zero_ac_response: "Near zero ac response, remove ",
  probe: " probe",
  Transient_Analysis_add_a_probe: "Transient Analysis: add a probe to the diagram!",
  The: "The ",
  probe_is_connected_to_node: " probe is connected to node ",
  which_is_not_an_actual_circuit_node: " which is not an actual circuit node",

  // Plot legends.
  log_Frequency: "log(Frequency in Hz)",
  degrees: "degrees",
  Voltage: "Voltage",
  Current: "Current",
  Time: "Time",

  // Plot legends, cursors and measurements.
  Plot_node: "node",
  Trace: "Trace",
  Min: "Min",
  Max: "Max",
  Peak_to_peak: "Peak to peak",
  Mean: "Mean",
  RMS: "RMS",
  Peak: "Peak",
  Peak_frequency: "at",
  Minus_3dB: "-3 dB at",
  Measurements: "Measurements over the visible range",
  Clear_cursors: "Clear cursors",
  Cursor_hint:
    "Click: cursor A, again: B (Shift+click: B). Drag: zoom box, wheel: zoom, Shift+wheel: zoom y, middle button or Space+drag: pan, double click: full range.",
  Resize_window: "Resize",

  // Carried by every table though nothing looks them up.
  Brenvik_Help: "BRENVIK HELP",
  error1: "Error",
  DC_Analysis: "DC Analysis",
  points_per_decade: "Number of points/decade",
  Minimum_number_of_timepoints: "Minimum number of timepoints",
  tstop_lbl: "stop time",
  Alert: "Alert",
  color: "Color",
  offset: "Offset",
  yellow: "yellow",
  last_line: "(end of table)",

  // Messages of the simulator and of node labelling.
  ckt_alert1:
    "Warning!!! Circuit has a voltage source loop or a source or current probe shorted by a wire, please remove the source or the wire causing the short.",
  ckt_alert2:
    "Warning!!! Simulator might produce meaningless results or no result with illegal circuits.",
  ckt_warning1: "Warning: two circuit elements share the same name ",
  ckt_alert3: "Please make at least one connection to ground (triangle symbol)",
  ckt_alert4: "Newton Method failed, do your current sources have a conductive path to ground?",
  ckt_alert5: "Newton Method failed, it may be your circuit or it may be our simulator.",
  ckt_alert6: "DC failed, trying transient analysis from zero.",
  ckt_alert7: "AC analysis refers to unknown source ",
  ckt_alert8: "AC analysis failed, unknown source",
  ckt_error1: "Rows of M mismatched to b or cols mismatch to x.",
  ckt_error2: "Row or columns of A too large for B",
  ckt_error3: "Row or columns of A too large for C",
  ckt_error4: "scalea and scaleb must be scalars or Arrays",
  ckt_error5: "Rows or cols > rows or cols of dest",
  ckt_error6: "Rows or cols > cols or rows of dest",
  Node_has_two_conflicting_labels: "Node has two conflicting labels: ",
  messages_more: " (and %n more)",
  Diagram_full:
    "The diagram already holds as many parts and wires as it can (%n); this change would add more.",
  ckt_alert9:
    "Transient analysis stopped: Newton Method failed even at the smallest time step, after time ",
  ckt_alert10: "Transient analysis needs a number of time points above 0.",
  ckt_alert11:
    "Transient analysis: too many time points to keep in memory; shorten the stop time or slow down the fastest source.",
  ckt_alert12:
    "AC analysis needs a starting frequency above 0, a finite ending frequency and a number of points per decade above 0.",
  ckt_alert13:
    "AC analysis: too many frequency points to keep in memory; use fewer points per decade or a narrower range.",
  // Why an editor did not start, under the error box's apology.
  reason_unknown_part: "Unknown part code in the parts list: {0}",
  reason_too_many_parts: "The parts list holds more than {0} parts.",
  reason_bad_submit: "The submit_analyses setting is not valid JSON.",
  reason_bad_percent: "The page address holds a malformed percent sequence.",
  reason_bad_link: "The diagram in the page address is damaged; the link may have been cut short.",
  reason_diagram: "The diagram text cannot be loaded: {0}.",
  reason_diagram_record: "Record {0} of the diagram text cannot be loaded: {1}.",
  load_not_json: "the diagram text is not valid JSON",
  load_too_many_records: "it holds more than {0} parts and wires",
  load_not_a_list: "it is not a list",
  load_unknown_type: "unknown type code {0}",
  load_bad_rotation: "the rotation is not a whole number from 0 to 7",
  load_property_too_deep: "property {0} is nested too deeply",
  load_no_coordinates: "it has no coordinate list",
  load_bad_coordinate: "coordinate {0} is not a usable number",
  load_results_not_map: "its results are not a map",
  load_results_too_deep: "its results are nested too deeply",
  // Names and announcements for keyboard and screen-reader use.
  Drawing_area: "Circuit diagram",
  Parts_bin: "Parts bin",
  Announcements: "What changed",
  announce_picked: "{0} picked: press Enter in the diagram to place it at the cursor",
  announce_placed: "{0} placed at {1}, {2}",
  announce_cursor: "Cursor at {0}, {1}",
  announce_wire_started:
    "Wire started at {0}, {1}: move its end with the arrow keys, Enter ends it",
  announce_wire_drawn: "Wire drawn",
  announce_wire_dropped: "Wire dropped",
  announce_part_dropped: "Part put back",
  announce_selected: "{0} selected",
  announce_dc_done: "DC done: {0} values written",
  announce_one_problem: "1 problem: {0}",
  announce_problems: "{0} problems: {1}",
  DC_values_table: "DC values as a table",
  summary_axis: "{0} from {1} to {2}",
  summary_trace: "{0}, {1} trace: from {2} to {3}",
  summary_cursor: "Cursor at {0}: {1}",
  summary_no_values: "no values",
  // The shortcuts the help window lists after the help paragraphs.
  help_shortcuts:
    "KEYBOARD AND POINTER SHORTCUTS\n\n" +
    "Ctrl+C, Ctrl+X, Ctrl+V: copy, cut, paste the selection (Cmd on a Mac).\n" +
    "Ctrl+Z: undo. Ctrl+Shift+Z or Ctrl+Y: redo.\n" +
    "Ctrl+A: select everything.\n" +
    "Arrow keys with a selection: move it one grid step, Shift+arrow five, its wires following.\n" +
    "R: rotate the selection about its middle. Backspace or Delete: delete it.\n" +
    "Alt while dragging: leave the wires behind instead of taking them along.\n" +
    "Middle-button drag, Space+drag, two-finger drag: move the view.\n" +
    "Escape: drop the wire being drawn or the part taken from the bin; otherwise clear the selection.\n" +
    "Shift+click: add a component to the selection or take it out.\n" +
    "Ctrl+wheel or pinch: zoom about the pointer.\n" +
    "Double click or double tap: edit a component's properties.\n" +
    "Arrow keys in the diagram, nothing selected: move the grid cursor; the view pans as the cursor nears an edge.\n" +
    "Enter on a part in the bin: pick it for the diagram.\n" +
    "Enter in the diagram: place the picked part at the cursor, end the wire being drawn, or edit the selected part's properties; with nothing selected it selects the part at the cursor (else the first).\n" +
    "W: start a wire at the cursor; the arrow keys move its end.\n" +
    "Tab, Shift+Tab in the diagram with a part selected: select the next or the previous part in reading order; past the last part, or with nothing selected, Tab leaves the diagram.\n" +
    "Tab, Shift+Tab in a dialog or a window: move between its fields and controls; Escape cancels or closes it.",
  // Systems too large for a dense solve.
  ckt_size_alert1:
    "The circuit is too large to simulate: it has more nodes and branch currents than the simulator can hold in memory. Variables in this circuit: ",
  ckt_size_alert2:
    "AC analysis: this circuit is too large for the solve that handles singular systems (no ground or a floating node), which would need more memory than the simulator may use.",
  ckt_alert14:
    "Transient analysis: the time step is too small to tell the time points apart; lengthen the stop time or use fewer time points.",
  ckt_alert15:
    "The analysis gave a value beyond the range of numbers that the simulator can hold, first at ",
  run_cancelled: "Analysis cancelled.",
  run_progress: "Analysis progress",
  ckt_cancelled: "The analysis was cancelled; the results reach as far as it had come.",
  Perform_DC_Sweep: "Perform a DC Sweep",
  DC_Sweep: "DC Sweep",
  Swept_source: "Swept source",
  Sweep_start: "Start",
  Sweep_stop: "Stop",
  Sweep_step: "Increment",
  DC_Sweep_add_a_probe: "DC Sweep: add a probe to the diagram!",
  DC_Sweep_add_a_source: "DC Sweep: add a named voltage or current source to the diagram!",
  field_not_a_number: "Not a number.",
  Step_part: "Step: part",
  Step_property: "Step: property",
  Step_values: "Step: values",
  sweep_unknown_source: "No voltage or current source of the diagram has this name.",
  ckt_sweep_gaps: "DC sweep: no operating point found at ",
  ckt_unknown_part: "No part of the diagram is named ",
  ckt_bad_property: "This property is not a number and cannot be stepped: ",
  ckt_bad_step_value: "A stepped value does not read as a number: ",
  sweep_step_unreached: "The increment does not reach stop from start.",
  sweep_too_many_points: "More than 10,000 sweep points.",
  step_no_values:
    "No values: write a list such as 1k, 2k, 5k, or a range such as 1k to 10k, 5 points, 1k to 1M, 3 per decade or 1k to 10k by 1k.",
  step_unreadable_value: "Not a number: ",
  step_unreadable_range:
    "Not a range: write one such as 1k to 10k, 5 points, 1k to 1M, 3 per decade or 1k to 10k by 1k.",
  step_too_many_values: "More than 50 stepped values.",
  step_bad_count:
    "The count must be a whole number: at least 2 points (1 when start equals stop), at least 1 per decade.",
  step_decade_positive: "A range per decade needs start and stop above 0.",
  step_word_to: "to",
  step_word_by: "by",
  step_word_points: "points",
  step_word_per_decade: "per decade",
  ckt_point_cap:
    "Transient analysis stopped: it reached its limit of time steps before the stop time, after time ",
  ckt_inconsistent:
    "Warning: the answer found does not satisfy the circuit's equations (a current with nowhere to go, a short across a source, or values too extreme to solve), so its values mean nothing; first at ",

  // SPICE netlists.
  SPICE_netlist: "SPICE: download the circuit as a SPICE netlist",
  spice_line: "line {0}: {1}: {2}",
  spice_unsupported_element: "this element is not read ({0})",
  spice_unsupported_card: "this card is not read ({0})",
  spice_subcircuit: "subcircuits are not read ({0})",
  spice_missing_nodes: "too few nodes ({0})",
  spice_not_a_number: "not a number: {0}",
  spice_unknown_model: "no .model of the right kind: {0}",
  spice_model_kind: "models of this kind are not read ({0})",
  spice_not_exact: "read, but not exactly: {0}",
  spice_unsupported_source: "this source is not read ({0})",
  spice_title: "the first line of a deck is its title, so this element was not read",
  spice_second_ac: "only {0} drives the AC sweep",
  spice_refused_too_large:
    "The deck is too large to open as a diagram; your diagram was kept as it was.",
  spice_refused_binary:
    "This file is not a SPICE deck (it holds binary data); your diagram was kept as it was.",
  spice_nothing_read:
    "Nothing in this deck could be read as a circuit; your diagram was kept as it was.",
  spice_lines_not_read: "The deck was opened. These lines were not read, or not exactly:",
};
