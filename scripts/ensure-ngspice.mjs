// Makes sure the SPICE comparison tests have ngspice: installs Debian's package when running
// as root, otherwise says how to get it; those tests are then skipped, the rest run.
import { execSync, spawnSync } from "node:child_process";

const present = () => spawnSync("ngspice", ["--version"], { stdio: "ignore" }).status === 0;

if (!present()) {
  if (process.getuid?.() === 0) {
    console.log("ngspice not found: installing Debian's ngspice package");
    execSync("apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ngspice", {
      stdio: "inherit",
    });
  } else {
    console.warn(
      "ngspice is not installed: the tests that compare exported SPICE decks with ngspice are" +
        " skipped. Install it (for example `sudo apt-get install ngspice`) to run them.",
    );
  }
}
