// Makes sure the browser tests have a Chromium: installs Debian's package when running as
// root, otherwise says how to get one. Playwright never downloads a browser of its own.
import { execSync } from "node:child_process";
import { find_chromium } from "./chromium.mjs";

if (!find_chromium()) {
  if (process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package");
    execSync("apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium", {
      stdio: "inherit",
    });
  } else {
    console.error(
      "The browser tests need Chromium. Install it (for example `sudo apt-get install chromium`)" +
        " or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
}
