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

/** Background of the diagram, fill of the on-screen controls, masks behind annotations, plot areas. */
export const element_style = "rgb(255, 255, 255)";
/** Background of the editor frame, unhighlighted button borders, plot margins. */
export const background_style = "rgb(246, 247, 247)";
/** Grid lines, in the diagram and in plots. */
export const grid_style = "rgb(246, 247, 247)";
/** Borders of the drawing surface, the frame, highlighted buttons and pop-up windows. */
export const border_style = "rgb(214, 216, 218)";
/** Outlines and symbols of the on-screen controls; plot cursors. */
export const stroke_style = "rgb(186, 190, 194)";
/** Wires, texts, filled connection dots. */
export const normal_style = "rgb(0, 0, 0)";
/** Lines and filled shapes of unselected components other than wires. */
export const component_style = "rgb(60, 145, 229)";
/** Everything of a selected component; the wire being drawn; the selection rectangle. */
export const selected_style = "rgb(116, 207, 112)";
/** Toolbar icons and labels. */
export const icon_style = "rgb(33, 36, 44)";
/** Voltage and current annotations. */
export const annotation_style = "rgb(249, 104, 93)";
/** Cancel and close icons of dialogs and windows. */
export const cancel_style = "rgb(186, 190, 194)";
/** OK icon of dialogs. */
export const ok_style = "rgb(113, 179, 7)";
