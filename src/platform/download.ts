// Saving a text as a file in the user's downloads: a link to the text, clicked once and
// dropped. The browser decides how it presents the saved file (a download bar, a prompt).

/** What the download needs of the page: a link element it can click. */
export interface DownloadPage {
  createElement(tag: "a"): HTMLAnchorElement;
  readonly body: HTMLElement | null;
}

/** How a file's text becomes a link target; the page's own object URLs unless replaced. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The object URL of the last download, released when the next one is made. */
let last_url: { url: string; urls: ObjectUrls } | undefined;

/**
 * Saves `text` as a downloaded file called `file_name` with the media type `media_type`
 * ("text/plain", "application/json", ...). The text is written as UTF-8. Nothing of the
 * text is interpreted: it reaches the file byte for byte.
 */
export function download_text(
  text: string,
  file_name: string,
  media_type: string,
  page: DownloadPage = document,
  urls: ObjectUrls = URL,
): void {
  // The previous download has long been handed over; its data can go. (Releasing this one
  // right after the click could cancel it in some browsers, and no timer runs here.)
  if (last_url !== undefined) last_url.urls.revokeObjectURL(last_url.url);
  const url = urls.createObjectURL(new Blob([text], { type: media_type }));
  last_url = { url, urls };
  const link = page.createElement("a");
  link.href = url;
  link.download = file_name;
  link.rel = "noopener";
  link.style.display = "none";
  // Some browsers only follow a link that is part of the page.
  page.body?.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
