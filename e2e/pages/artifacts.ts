// Screenshots from the browser tests are kept in e2e/artifacts/ for a person to look at.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const folder = fileURLToPath(new URL("../artifacts/", import.meta.url));

/** Where the picture `name` is kept (a PNG file); makes the folder if it is not there. */
export function artifact(name: string): string {
  mkdirSync(folder, { recursive: true });
  return `${folder}${name}.png`;
}
