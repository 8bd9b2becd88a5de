// Stands in for the optional libraries of the PDF writer (HTML and SVG rendering, HTML
// sanitising), which the export never uses; the build gives them this instead of their code.
export default function unavailable(): never {
  throw new Error("this part of the PDF writer is not in the build");
}
export const Canvg = unavailable;
