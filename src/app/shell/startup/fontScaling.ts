// Browser: the page's own zoom applies to all of it; there is no system font scale to limit.
export function capSystemFontScaling(): void {
  // Nothing to do in the browser.
}
