// Browser: the page's own zoom applies to all of it; there is no system font scale to turn off.
export function disableSystemFontScaling(): void {
  // Nothing to do in the browser.
}
