// The help the Help window shows on a page, a part of the script fetched on its first use:
// the help a page's language came with, else the English help.

import type { HelpSection } from "./help_sections.ts";
import { help_en_US } from "./help-en-US.ts";
import { given_help } from "./index.ts";

export function active_help(): readonly HelpSection[] {
  return given_help() ?? help_en_US;
}
