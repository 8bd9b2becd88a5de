// The export buttons in row order: the file format each writes, its button text and media type.

export interface ExportFormat {
  /** The string-table key of the button's text. */
  key: string;
  extension: "pdf" | "png" | "jpg" | "gif" | "tiff" | "svg";
  type: string;
}

export const export_formats: readonly ExportFormat[] = [
  { key: "Export_PDF", extension: "pdf", type: "application/pdf" },
  { key: "Export_PNG", extension: "png", type: "image/png" },
  { key: "Export_JPG", extension: "jpg", type: "image/jpeg" },
  { key: "Export_GIF", extension: "gif", type: "image/gif" },
  { key: "Export_TIFF", extension: "tiff", type: "image/tiff" },
  { key: "Export_SVG", extension: "svg", type: "image/svg+xml" },
];
