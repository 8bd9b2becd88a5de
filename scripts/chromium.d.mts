/**
 * Types the plain JavaScript search for Chromium; undefined means none was found.
 */
export function find_chromium(): string | undefined;
