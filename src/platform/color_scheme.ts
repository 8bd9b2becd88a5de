// The reader's colour scheme, as the system reports it through `prefers-color-scheme`.

export type ColorScheme = "light" | "dark";

const dark_query = "(prefers-color-scheme: dark)";

function dark_list(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === "function"
    ? globalThis.matchMedia(dark_query)
    : undefined;
}

/** Light unless the system asks for dark (and light where there is no system to ask). */
export function preferred_scheme(): ColorScheme {
  return dark_list()?.matches ? "dark" : "light";
}

/** Calls `changed` with the new scheme whenever the system's choice changes. */
export function follow_scheme(changed: (scheme: ColorScheme) => void): void {
  dark_list()?.addEventListener("change", (event) => changed(event.matches ? "dark" : "light"));
}
