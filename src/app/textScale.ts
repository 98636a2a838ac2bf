// How much larger than the standard the user wants text. Phones keep the app's own sizes (the
// system font size is not followed, see the entry), so this adapter gives 1; the browser adapter
// is textScale.web.ts.
export const userTextScale: () => number = () => 1;
