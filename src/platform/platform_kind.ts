// Mobile or desktop, told by the platform's identification text (the browser's user agent).

/** Words whose presence, ignoring case and anywhere in the text, marks a mobile platform. */
export const mobile_words = [
  "Android",
  "webOS",
  "iPhone",
  "iPad",
  "iPod",
  "BlackBerry",
  "BB",
  "PlayBook",
  "IEMobile",
  "Windows Phone",
  "Kindle",
  "Silk",
  "Opera Mini",
] as const;

/** The text by which the running environment names its device and system. */
export function platform_identification(): string {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === "string" ? agent : "";
}

export function is_mobile_platform(identification = platform_identification()): boolean {
  const text = identification.toLowerCase();
  return mobile_words.some((word) => text.includes(word.toLowerCase()));
}
