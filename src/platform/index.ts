export { alert_message, confirm_message } from "./messages.ts";
