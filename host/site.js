// The footer's Help link opens the help of the page's first editor.
document.addEventListener("click", (event) => {
  const link = event.target instanceof Element ? event.target.closest("[data-open-help]") : null;
  if (link === null) return;
  const editor = document.querySelector("input.schematic")?.schematic;
  if (editor === undefined) return;
  event.preventDefault();
  editor.help();
});
