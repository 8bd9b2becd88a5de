// The source functions the waveform editor offers, each with the string-table keys of its
// parameter labels in argument order. The function names are string-table keys too: they
// are the texts of the function choice list.

export const source_functions: ReadonlyMap<string, readonly string[]> = new Map([
  ["dc", ["DC_value"]],
  ["impulse", ["Height", "Width"]],
  ["step", ["Initial_value", "Plateau_value", "Delay_until_step", "Rise_time"]],
  ["square", ["Initial_value", "Plateau_value", "Frequency", "Duty_cycle"]],
  ["triangle", ["Initial_value", "Plateau_value", "Frequency"]],
  ["pwl", ["Comma_separated_list"]],
  ["pwl_repeating", ["Comma_separated_list"]],
  [
    "pulse",
    [
      "Initial_value",
      "Plateau_value",
      "Delay_until_pulse",
      "Time_for_first_transition",
      "Time_for_second_transition",
      "Pulse_width",
      "Period",
    ],
  ],
  [
    "sin",
    ["Offset_value", "Amplitude", "Frequency", "Delay_until_sin_starts", "Phase_offset_degrees"],
  ],
]);

/** The functions whose one parameter is a list of alternating times and values. */
export function is_table_function(fun: string): boolean {
  return fun === "pwl" || fun === "pwl_repeating";
}
