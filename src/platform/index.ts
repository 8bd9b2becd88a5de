export { download_text } from "./download.ts";
export { alert_message, confirm_message } from "./messages.ts";
