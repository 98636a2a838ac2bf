// Keeps the text field being edited above the on-screen keyboard, with some room to spare, on
// both phone platforms: when the keyboard opens, and when another field takes the focus while
// it is open. The page gets the keyboard's height as extra bottom room, so that the last fields
// can scroll that high. Browsers scroll a focused field into view themselves and send no
// keyboard events, so on the web this does nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';
import type { FieldFocusHandler, MeasurableField } from '../widgets/fieldFocus';

export interface FieldAboveKeyboard {
  readonly scrollRef: React.RefObject<ScrollView | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onFieldFocus: FieldFocusHandler;
  readonly onFieldBlur: () => void;
  /** Bottom room to add to the page while the keyboard is open. */
  readonly keyboardRoom: number;
}

export function useFieldAboveKeyboard(extraRoom: number): FieldAboveKeyboard {
  const scrollRef = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const focused = useRef<MeasurableField | null>(null);
  const keyboardTop = useRef<number | null>(null);
  const [keyboardRoom, setKeyboardRoom] = useState(0);

  const reveal = useCallback(() => {
    const field = focused.current;
    const top = keyboardTop.current;
    if (field === null || top === null) return;
    field.measureInWindow((_x, y, _width, height) => {
      const hidden = y + height + extraRoom - top;
      if (hidden > 0) scrollRef.current?.scrollTo({ y: offset.current + hidden, animated: true });
    });
  }, [extraRoom]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      setKeyboardRoom(event.endCoordinates.height);
      reveal();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setKeyboardRoom(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onFieldFocus = useCallback(
    (field: MeasurableField | null) => {
      focused.current = field;
      reveal();
    },
    [reveal],
  );
  const onFieldBlur = useCallback(() => {
    focused.current = null;
  }, []);

  return { scrollRef, onScroll, onFieldFocus, onFieldBlur, keyboardRoom };
}
