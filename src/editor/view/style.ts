// Colours and sizes shared by every editor on the page: the view, the symbols, the
// annotations, the toolbar and the plots all read them from here.

/** Every zoom step multiplies or divides the scale by this factor. */
export const zoom_factor = 1.25;
/** Lower bound of the scale (pixels per schematic unit). */
export const zoom_min = 0.5;
/** Upper bound of the scale. */
export const zoom_max = 4.0;
/** Lower bound of a panned origin, in grid pitches. */
export const origin_min = -200;
/** Upper bound of a panned origin, in grid pitches. */
export const origin_max = 200;
/** Text size of component property texts, points at scale 1. */
export const property_size = 7;
/** Text size of diagram annotations, points at scale 1. */
export const annotation_size = 7;
/** Radius of a connection marker, schematic units. */
export const connection_point_radius = 2;

/** The colours of one colour scheme; every drawing reads the active scheme's. */
export interface Palette {
  /** Background of the diagram, fill of the on-screen controls, masks behind annotations, plot areas. */
  element_style: string;
  /** Background of the editor frame, unhighlighted button borders, plot margins. */
  background_style: string;
  /** Grid lines of the diagram. */
  grid_style: string;
  /** A plot's grid lines at its labelled ticks and the tick marks: 3:1 on the plot area. */
  plot_grid_style: string;
  /** A plot's lines at 2 to 9 of each decade: fainter than the labelled ticks' grid. */
  plot_minor_grid_style: string;
  /** Borders of the drawing surface, the frame, highlighted buttons and pop-up windows. */
  border_style: string;
  /** Outlines of the on-screen controls; plot cursors. */
  stroke_style: string;
  /** Wires, texts, filled connection dots. */
  normal_style: string;
  /** Lines and filled shapes of unselected components other than wires. */
  component_style: string;
  /** Everything of a selected component; the wire being drawn; the selection rectangle. */
  selected_style: string;
  /** Toolbar icons and labels; the symbols of on-screen controls that can act. */
  icon_style: string;
  /** Symbols of on-screen controls that cannot act now (fainter, still 3:1 on the face). */
  disabled_style: string;
  /** Voltage and current annotations. */
  annotation_style: string;
  /** Cancel and close icons of dialogs and windows. */
  cancel_style: string;
  /** OK icon of dialogs. */
  ok_style: string;
  /** Keyboard focus rings; the box dragged to zoom a plot. */
  focus_style: string;
  /** Texts that stand back, still 4.5:1 on the margins: a hidden trace's legend entry. */
  muted_style: string;
  /** A plot's cursors A and B, their letters written in the plot area's colour on them. */
  cursor_a_style: string;
  cursor_b_style: string;
  /** The drawing colour of each probe colour name (the plots' traces and the probe symbols). */
  probe_rgb: Readonly<Record<string, string>>;
}

/** The name of one colour of a palette (the probes' table aside). */
export type PaletteColour = Exclude<keyof Palette, "probe_rgb">;

/** The light scheme: dark ink on white. */
export const light_palette: Palette = {
  element_style: "rgb(255, 255, 255)",
  background_style: "rgb(246, 247, 247)",
  grid_style: "rgb(241, 242, 244)",
  plot_grid_style: "rgb(136, 141, 148)",
  plot_minor_grid_style: "rgb(222, 225, 229)",
  border_style: "rgb(196, 200, 205)",
  stroke_style: "rgb(118, 124, 132)",
  normal_style: "rgb(0, 0, 0)",
  component_style: "rgb(28, 105, 190)",
  selected_style: "rgb(26, 128, 40)",
  icon_style: "rgb(33, 36, 44)",
  disabled_style: "rgb(128, 134, 142)",
  annotation_style: "rgb(196, 40, 28)",
  cancel_style: "rgb(98, 104, 112)",
  ok_style: "rgb(46, 122, 0)",
  focus_style: "rgb(28, 105, 190)",
  muted_style: "rgb(104, 110, 118)",
  cursor_a_style: "rgb(118, 48, 196)",
  cursor_b_style: "rgb(120, 110, 0)",
  probe_rgb: {
    red: "rgb(214,54,36)",
    green: "rgb(25,135,64)",
    blue: "rgb(35,110,201)",
    cyan: "rgb(0,126,145)",
    magenta: "rgb(200,50,140)",
    orange: "rgb(180,90,0)",
    black: "rgb(0,0,0)",
  },
};

/** The dark scheme: light ink on a near-black ground. */
export const dark_palette: Palette = {
  element_style: "rgb(24, 26, 30)",
  background_style: "rgb(36, 39, 45)",
  grid_style: "rgb(34, 37, 42)",
  plot_grid_style: "rgb(106, 113, 124)",
  plot_minor_grid_style: "rgb(52, 56, 63)",
  border_style: "rgb(78, 84, 94)",
  stroke_style: "rgb(140, 147, 158)",
  normal_style: "rgb(232, 234, 237)",
  component_style: "rgb(110, 172, 245)",
  selected_style: "rgb(110, 212, 110)",
  icon_style: "rgb(226, 229, 234)",
  disabled_style: "rgb(128, 135, 146)",
  annotation_style: "rgb(255, 128, 112)",
  cancel_style: "rgb(160, 167, 178)",
  ok_style: "rgb(128, 204, 60)",
  focus_style: "rgb(110, 172, 245)",
  muted_style: "rgb(150, 156, 166)",
  cursor_a_style: "rgb(180, 140, 255)",
  cursor_b_style: "rgb(210, 200, 60)",
  probe_rgb: {
    red: "rgb(255,110,92)",
    green: "rgb(80,200,110)",
    blue: "rgb(100,160,255)",
    cyan: "rgb(99,217,234)",
    magenta: "rgb(240,110,190)",
    orange: "rgb(255,160,64)",
    black: "rgb(232,234,237)",
  },
};

/** The colour schemes by the name `prefers-color-scheme` gives them. */
export const palettes = { light: light_palette, dark: dark_palette } as const;
export type SchemeName = keyof typeof palettes;

// The active scheme's colours, as live bindings: every module that imports one reads the
// scheme in force at the moment it draws.
export let element_style = light_palette.element_style;
export let background_style = light_palette.background_style;
export let grid_style = light_palette.grid_style;
export let border_style = light_palette.border_style;
export let stroke_style = light_palette.stroke_style;
export let normal_style = light_palette.normal_style;
export let component_style = light_palette.component_style;
export let selected_style = light_palette.selected_style;
export let icon_style = light_palette.icon_style;
export let disabled_style = light_palette.disabled_style;
export let annotation_style = light_palette.annotation_style;
export let cancel_style = light_palette.cancel_style;
export let ok_style = light_palette.ok_style;
export let focus_style = light_palette.focus_style;
export let active_scheme: SchemeName = "light";
let active: Palette = light_palette;

/** The scheme in force: what the plots' colour table reads at the moment it draws. */
export function active_palette(): Palette {
  return active;
}

/** Makes `name` the scheme every drawing uses from now on; the caller repaints. */
export function use_scheme(name: SchemeName): void {
  active_scheme = name;
  active = palettes[name];
  ({
    element_style,
    background_style,
    grid_style,
    border_style,
    stroke_style,
    normal_style,
    component_style,
    selected_style,
    icon_style,
    disabled_style,
    annotation_style,
    cancel_style,
    ok_style,
    focus_style,
  } = active);
}

/** The active scheme's drawing colour of a probe colour name; none for "xaxis" and unknown names. */
export function probe_rgb(name: string): string | undefined {
  return Object.hasOwn(active.probe_rgb, name) ? active.probe_rgb[name] : undefined;
}
