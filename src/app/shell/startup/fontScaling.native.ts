// Phones: text keeps the sizes the screens give it, whatever the system font size. React no
// longer applies defaultProps to function components, so the library's Text and TextInput are
// replaced, once, by versions whose allowFontScaling defaults to false.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type { Text, TextInput } from 'react-native';

let done = false;

function withoutFontScaling<P extends { allowFontScaling?: boolean }>(Base: ComponentType<P>, name: string) {
  function Unscaled(props: P) {
    return createElement(Base, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  Unscaled.displayName = name;
  return Unscaled;
}

export function disableSystemFontScaling(): void {
  if (done) return;
  done = true;
  // The module object itself (not an import namespace copy), whose members every import reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as { Text: typeof Text; TextInput: typeof TextInput };
  const text = withoutFontScaling<ComponentProps<typeof Text>>(reactNative.Text, 'Text');
  const input = withoutFontScaling<ComponentProps<typeof TextInput>>(reactNative.TextInput, 'TextInput');
  Object.defineProperty(reactNative, 'Text', { configurable: true, enumerable: true, get: () => text });
  Object.defineProperty(reactNative, 'TextInput', { configurable: true, enumerable: true, get: () => input });
}
