// One table drives the toolbar: which tools a mode offers, in which order, with which icon,
// tip, command and enabling rule.
import { grid_picture } from "../platform/icons.ts";
import type { AnalysisName } from "./settings.ts";

/** The editor commands the tools run. */
export interface ToolCommands {
  help(): void;
  toggle_grid(): void;
  open_netlist(): void;
  share_link(): void;
  save_netlist(): void;
  save_spice(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  delete_selected(): void;
  rotate_selected(): void;
  undo(): void;
  redo(): void;
  dc_analysis(): void;
  setup_ac_analysis(): void;
  transient_analysis(): void;
}

/** What decides which tools an editor has. */
export interface ToolbarOffer {
  diagram_only: boolean;
  edits_allowed: boolean;
  analyses: readonly AnalysisName[];
}

/** What the tools that follow the editor's state are enabled by. */
export interface ToolState {
  /** Some component is selected. */
  selection: boolean;
  /** The shared clipboard holds components. */
  clipboard: boolean;
  /** The history holds a step to undo, and one to redo. */
  undo?: boolean;
  redo?: boolean;
}

export interface ToolSpec {
  name: string;
  /** A glyph name, embedded picture data, or a text shown as a label. */
  icon: string;
  tip_key: string;
  run: (sch: ToolCommands) => void;
  present: (offer: ToolbarOffer) => boolean;
  /** For the tools that follow the editor's state; the others are always enabled. */
  enabled?: (state: ToolState) => boolean;
  /**
   * Disabling it leaves the status line alone: the history tools follow every step, and
   * the status line must keep what a command wrote there (the cursor of a paste).
   */
  keeps_status?: boolean;
}

const not_diagram_only = (offer: ToolbarOffer) => !offer.diagram_only;
const editing = (offer: ToolbarOffer) => offer.edits_allowed;
const offers = (name: AnalysisName) => (offer: ToolbarOffer) => offer.analyses.includes(name);
const while_selected = (state: ToolState) => state.selection;
const while_clipboard_full = (state: ToolState) => state.clipboard;
const while_undoable = (state: ToolState) => state.undo === true;
const while_redoable = (state: ToolState) => state.redo === true;

/** The tools in toolbar order. */
export const toolbar_table: readonly ToolSpec[] = [
  {
    name: "help",
    icon: "question-mark",
    tip_key: "Help",
    run: (sch) => sch.help(),
    present: not_diagram_only,
  },
  {
    name: "grid",
    icon: grid_picture,
    tip_key: "Grid",
    run: (sch) => sch.toggle_grid(),
    present: editing,
  },
  {
    name: "open",
    icon: "open-folder",
    tip_key: "Open_netlist",
    run: (sch) => sch.open_netlist(),
    present: editing,
  },
  {
    name: "link",
    icon: "chain-link",
    tip_key: "Link_tip",
    run: (sch) => sch.share_link(),
    present: editing,
  },
  {
    name: "save",
    icon: "diskette",
    tip_key: "Save_netlist",
    run: (sch) => sch.save_netlist(),
    present: editing,
  },
  {
    name: "spice",
    icon: "code-file",
    tip_key: "SPICE_netlist",
    run: (sch) => sch.save_spice(),
    present: editing,
  },
  {
    name: "cut",
    icon: "scissors",
    tip_key: "Cut",
    run: (sch) => sch.cut(),
    present: editing,
    enabled: while_selected,
  },
  {
    name: "copy",
    icon: "copy",
    tip_key: "Copy",
    run: (sch) => sch.copy(),
    present: editing,
    enabled: while_selected,
  },
  {
    name: "paste",
    icon: "paste",
    tip_key: "Paste",
    run: (sch) => sch.paste(),
    present: editing,
    enabled: while_clipboard_full,
  },
  {
    name: "delete",
    icon: "cross",
    tip_key: "Delete",
    run: (sch) => sch.delete_selected(),
    present: editing,
    enabled: while_selected,
  },
  {
    name: "rotate",
    icon: "turn-clockwise",
    tip_key: "Rotate",
    run: (sch) => sch.rotate_selected(),
    present: editing,
    enabled: while_selected,
  },
  {
    name: "undo",
    icon: "undo-arrow",
    tip_key: "Undo",
    run: (sch) => sch.undo(),
    present: editing,
    enabled: while_undoable,
    keeps_status: true,
  },
  {
    name: "redo",
    icon: "redo-arrow",
    tip_key: "Redo",
    run: (sch) => sch.redo(),
    present: editing,
    enabled: while_redoable,
    keeps_status: true,
  },
  {
    name: "dc",
    icon: "DC",
    tip_key: "Perform_DC_Analysis",
    run: (sch) => sch.dc_analysis(),
    present: offers("dc"),
  },
  {
    name: "ac",
    icon: "AC",
    tip_key: "Perform_AC_Analysis",
    run: (sch) => sch.setup_ac_analysis(),
    present: offers("ac"),
  },
  {
    name: "tran",
    icon: "TRAN",
    tip_key: "Perform_Transient_Analysis",
    run: (sch) => sch.transient_analysis(),
    present: offers("tran"),
  },
];

/** The tools an editor of this offer has, in toolbar order. */
export function tools_offered(offer: ToolbarOffer): ToolSpec[] {
  return toolbar_table.filter((spec) => spec.present(offer));
}

/** The analysis settings each analysis tool brings, as texts. */
export const analysis_defaults: Readonly<Record<AnalysisName, Readonly<Record<string, string>>>> = {
  dc: { dc_max_iters: "1000" },
  ac: { ac_npts: "50", ac_fstart: "10", ac_fstop: "1G" },
  tran: { tran_npts: "100", tran_tstop: "0.01" },
};
