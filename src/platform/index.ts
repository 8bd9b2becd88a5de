export { download_text } from "./download.ts";
export { alert_detail, alert_message, confirm_message, message_batch } from "./messages.ts";
