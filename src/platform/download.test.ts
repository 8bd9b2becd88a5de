/*
 * Checks download_text against a fake page and fake object URLs, so no browser is needed. Each
 * test builds its own recorders with fake_page, passes them as the last two arguments and then
 * reads what the click, the link's removal and the URL calls left in them. The code under test
 * remembers its last URL between tests, together with the object that made it, so a URL left by
 * one test is released on that test's recorder and not on the next one's.
 */
import { describe, expect, it } from "vitest";
import { type DownloadPage, download_text, type ObjectUrls } from "./download.ts";

/** A page whose links record their clicks, and object URLs that record what they held. */
function fake_page() {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  const body = { children: [] as unknown[], appendChild: (e: unknown) => body.children.push(e) };
  const page = {
    body,
    createElement: () => {
      const link = {
        href: "",
        download: "",
        rel: "",
        style: {} as Record<string, string>,
        // Copies the link's fields at the moment of the click, so an href or file name set too
        // late would be recorded as empty.
        click: () =>
          clicks.push({
            href: link.href,
            download: link.download,
            attached: body.children.includes(link),
          }),
        remove: () => body.children.splice(body.children.indexOf(link), 1),
      };
      return link;
    },
  } as unknown as DownloadPage;
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const urls: ObjectUrls = {
    createObjectURL: (blob) => {
      // The size is read before the blob is stored, so a page's first URL is blob:0 and its second
      // blob:1.
      const url = `blob:${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
  };
  return { page, body, clicks, blobs, revoked, urls };
}

describe("download_text", () => {
  it("clicks a link to the text under the file name, with the media type, then removes it", async () => {
    const f = fake_page();
    download_text("a, b, \n1, 2, \n", "data.csv", "text/plain", f.page, f.urls);
    expect(f.clicks).toEqual([{ href: "blob:0", download: "data.csv", attached: true }]);
    expect(f.body.children).toEqual([]);
    const blob = f.blobs.get("blob:0")!;
    expect(blob.type).toBe("text/plain");
    expect(await blob.text()).toBe("a, b, \n1, 2, \n");
  });

  it("keeps markup and non-ASCII text as they are", async () => {
    const f = fake_page();
    download_text('<img src=x onerror="1">µ电', "ckt.txt", "text/plain", f.page, f.urls);
    expect(await f.blobs.get("blob:0")!.text()).toBe('<img src=x onerror="1">µ电');
  });

  it("releases a download's data when the next one is made", () => {
    const f = fake_page();
    download_text("one", "a.txt", "text/plain", f.page, f.urls);
    // Nothing is released yet: a download's data must outlive its own click.
    expect(f.revoked).toEqual([]);
    download_text("two", "b.txt", "text/plain", f.page, f.urls);
    expect(f.revoked).toEqual(["blob:0"]);
  });
});
