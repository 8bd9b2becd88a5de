// What a page shows in place of an editor that failed to start.

export const error_box_text = "Sorry, there was a browser error while starting the schematic tool.";

/**
 * Puts the red error box into the page just before the placeholder: the apology, and under it,
 * in smaller text, the reason when one is known.
 */
export function insert_error_box(placeholder: Element, reason?: string): HTMLElement {
  const doc = placeholder.ownerDocument;
  const box = doc.createElement("div");
  box.className = "brenvik-error";
  // Inline too, so the box shows even on a page whose styles hide ours.
  box.style.border = "thick solid #FF0000";
  box.style.padding = "20px";
  box.textContent = error_box_text;
  if (reason !== undefined && reason !== "") {
    const why = doc.createElement("div");
    why.className = "brenvik-error-reason";
    why.style.fontSize = "smaller";
    why.style.marginTop = "0.5em";
    why.textContent = reason;
    box.appendChild(why);
  }
  placeholder.parentNode?.insertBefore(box, placeholder);
  return box;
}
