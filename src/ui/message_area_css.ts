// The look of the message area: zero width stretched to the frame, so a long message wraps
// instead of widening it; each message in the warning colour, a pointer over it to say that
// a click selects its parts. An empty area takes no room.
import { colour } from "./theme_css.ts";

export const message_area_css = `
.brenvik-messages { width: 0; min-width: 100%; box-sizing: border-box; padding: 0 10px; }
.brenvik-messages:empty { display: none; }
.brenvik-message {
  margin: 2px 0; padding: 2px 6px; border-left: 3px solid ${colour("annotation_style")};
  font-size: 10pt; color: ${colour("normal_style")}; cursor: pointer; white-space: normal;
}
.brenvik-message:hover { background: ${colour("element_style")}; }
.brenvik-message:focus-visible { outline: 2px solid ${colour("focus_style")}; }
`;
