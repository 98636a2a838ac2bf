// Phones: text follows the system font size up to twice the sizes the screens give it; beyond
// that the layouts would no longer hold their controls. React no longer applies defaultProps to
// function components, so the library's Text and TextInput are replaced, once, by versions whose
// maxFontSizeMultiplier defaults to that limit.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type { Text, TextInput } from 'react-native';

/** The largest system font scale that text follows. */
export const MAX_FONT_SCALE = 2;

let done = false;

function withCappedFontScaling<P extends { maxFontSizeMultiplier?: number | null }>(Base: ComponentType<P>, name: string) {
  function Capped(props: P) {
    return createElement(Base, { ...props, maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? MAX_FONT_SCALE });
  }
  Capped.displayName = name;
  return Capped;
}

export function capSystemFontScaling(): void {
  if (done) return;
  done = true;
  // The module object itself (not an import namespace copy), whose members every import reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as { Text: typeof Text; TextInput: typeof TextInput };
  const text = withCappedFontScaling<ComponentProps<typeof Text>>(reactNative.Text, 'Text');
  const input = withCappedFontScaling<ComponentProps<typeof TextInput>>(reactNative.TextInput, 'TextInput');
  Object.defineProperty(reactNative, 'Text', { configurable: true, enumerable: true, get: () => text });
  Object.defineProperty(reactNative, 'TextInput', { configurable: true, enumerable: true, get: () => input });
}
