// A page that stays drawn while another one is shown (a pager's neighbours): while aside it is
// out of the tab order and hidden from assistive technology, so Tab never scrolls it into view.
// The browser takes this from `inert` alone (an aria-hidden page would still hold focusables).
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useInert } from './inert';

export function HiddenWhenAside({
  aside,
  style = styles.page,
  children,
}: {
  aside: boolean;
  /** The layer fills its parent unless told otherwise (a header takes its own height). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const page = useRef<View>(null);
  useInert(page, aside);
  return (
    <View
      ref={page}
      style={style}
      accessibilityElementsHidden={aside}
      importantForAccessibility={aside ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
