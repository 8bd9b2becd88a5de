// Background workers that run this same script. The page's copy of brenvik.js notes its own
// address as it starts; a worker is a tiny Blob script that loads that address again with
// `importScripts`, which, like a script tag, may load from another origin (a host page that
// takes brenvik.js from elsewhere) and hits the browser's cache. The script then sees it runs
// in a worker and serves runs instead of starting editors.
//
// No worker is made where none can run this script: a page from file:// (its script cannot be
// loaded by a worker), a browser without workers, a page whose policy refuses them (the
// constructor throws, or the worker fails to load: `on_failure`), or a script whose address
// is unknown.

/** The address of the script as it started on the page; set once by `note_script_address`. */
let script_address: string | undefined;

/** Notes the running script's address; called as the script's first step on the page. */
export function note_script_address(doc: Document): void {
  const script = doc.currentScript;
  if (script instanceof HTMLScriptElement && script.src !== "") script_address = script.src;
}

/** True when this code runs in a dedicated worker rather than on a page. */
export function in_worker(): boolean {
  const scope = globalThis as { WorkerGlobalScope?: unknown; importScripts?: unknown };
  return scope.WorkerGlobalScope !== undefined && typeof scope.importScripts === "function";
}

/** Whether a worker running this script can be tried here. */
export function workers_possible(): boolean {
  if (script_address === undefined || typeof Worker !== "function") return false;
  if (typeof URL.createObjectURL !== "function" || typeof Blob !== "function") return false;
  return !script_address.startsWith("file:");
}

/** Starts a worker of this script; undefined when it cannot be made. */
export function start_script_worker(): Worker | undefined {
  if (!workers_possible()) return undefined;
  const source = `importScripts(${JSON.stringify(script_address)});\n`;
  try {
    const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
    // The worker has read its source long before.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return new Worker(url);
  } catch {
    return undefined;
  }
}
