// The first screen is the home tab showing its data. Work that the first screen does not need
// (the hidden tabs) waits for it, so it does not compete with the home tab's requests.
let resolveShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  resolveShown = resolve;
});

/** Called once the home tab has painted its data; also sets the "app-interactive" mark. */
export function markFirstScreen(): void {
  requestAnimationFrame(() => {
    performance.mark('app-interactive');
    resolveShown();
  });
}

/** Resolves when the first screen has shown its data, or after `fallbackMs` at the latest. */
export function firstScreenShown(fallbackMs = 3000): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}
