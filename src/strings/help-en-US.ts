import type { HelpSection } from "./help_sections.ts";
import { suffix_rows } from "./help-suffixes.ts";

/** The English help, section by section, in the order it is shown. */
export const help_en_US: readonly HelpSection[] = [
  {
    heading: "Parts",
    blocks: [
      "Tap or click a part in the bin, then tap the diagram where it should go; or drag it from the bin onto the diagram. Hover over a part (or press and hold it on a touch screen) to see its name.",
      "Double-click or double-tap a part to change its name and value. Values are engineering numbers:",
      suffix_rows,
    ],
  },
  {
    heading: "Wiring",
    blocks: [
      "Wires start at connection points, the open circles at the ends of parts and wires. Press on one, drag to where the wire should end, and release. A wire runs straight when its ends share a row or a column, else in two segments at a right angle: across first when you first moved across, else down or up first. Ends that meet are joined; a dot marks where three or more meet. Node labels of the same name join their nodes without a wire.",
    ],
  },
  {
    heading: "Selecting and moving",
    blocks: [
      "Drag a rectangle over empty space to select parts; Shift-click adds a part to the selection or takes it out. Drag a selected part to move the selection: the wires on its terminals follow, stretching and bending at right angles where they must, so nothing comes apart; hold Alt (Option on a Mac) during the drag to leave them behind. Ctrl+A selects everything; the arrow keys move the selection one grid step (with Shift, five). Rotate turns it a quarter turn at a time about its middle (with mirror images, 8 orientations in all); the cross deletes it.",
    ],
  },
  {
    heading: "Panning and zoom",
    blocks: [
      "The round control at the top left moves the view one step in the direction you press. Below it, + and − zoom in and out and the square fits the whole diagram. A control drawn faint cannot act now: the zoom is at its limit, or nothing is selected to rotate or delete. Ctrl+wheel or a pinch zooms about the pointer. To move the view by hand, drag with the middle button, or hold Space and drag, or drag with two fingers.",
    ],
  },
  {
    heading: "Probes",
    blocks: [
      "A voltage probe placed on a node shows that node's voltage in the plots, in the probe's colour; its Plot offset shifts the trace. A current probe stands in a wire and shows the current through it. A probe coloured xaxis makes its signal the x axis of a transient plot.",
    ],
  },
  {
    heading: "Source waveforms",
    blocks: [
      "Double-click a voltage or current source to choose its waveform and fill in its values:",
      [
        ["dc", "a constant value"],
        ["step", "from an initial value to a plateau after a delay, with a rise time"],
        ["square, triangle", "between two values at a frequency"],
        ["sin", "offset, amplitude, frequency, delay and phase"],
        ["pulse", "one pulse with its delay, transitions and width, repeated each period"],
        ["impulse", "a short pulse of a height and width"],
        [
          "pwl, pwl_repeating",
          "straight lines through a list of times and values (once, or repeated)",
        ],
      ],
    ],
  },
  {
    heading: "Analyses",
    blocks: [
      [
        [
          "DC",
          "the operating point: node voltages and source currents are written onto the diagram.",
        ],
        [
          "SWEEP",
          "a DC sweep: the operating point at each value of a source from start to stop by the increment; the probes open in a plot against the source's value.",
        ],
        [
          "AC",
          "a frequency sweep: points per decade, starting and ending frequency, and the name of the source that drives it (for example Vin); magnitude and phase open in two plots.",
        ],
        [
          "TRAN",
          "a run in time from 0 to the stop time you give; the probed signals open in a plot.",
        ],
      ],
      "The SWEEP, AC and TRAN dialogs end in a Step row: choose a part, one of its properties and its values (1k, 2k, 5k, or a range such as 1k to 10k, 5 points, 1k to 1M, 3 per decade, 1k to 10k by 1k), and the analysis runs once per value, one curve per value in the plot. The diagram keeps its own value.",
      "Move the pointer over a plot to read its values; its download button saves the plotted data as data.csv.",
    ],
  },
  {
    heading: "Saving and sharing",
    blocks: [
      "Every change is kept in this browser: when the page opens again with a different diagram, a bar offers to restore the last one (Dismiss forgets it). Save downloads the diagram as a file named after its title, or brenvik- and the date; SPICE downloads the circuit as a SPICE netlist of the same name ending in .cir. Open reads such a file, a file saved earlier or a SPICE deck at once; a file dropped on the drawing area, or a diagram's or deck's text pasted over it, opens the same way (on a phone Open takes the copy kept by Save). Link shows an address that opens this diagram, with a Copy button, to send to someone. The main page's export row saves the drawing as PDF, PNG, JPG, GIF, TIFF or SVG.",
    ],
  },
];
