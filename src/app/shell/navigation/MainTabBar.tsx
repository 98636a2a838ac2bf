// The bar under the three main tabs: a label and an icon each, the shown tab in the brand colour.
// It draws from the navigator's state, so it follows the tab however it was reached.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRovingFocus } from '../../a11y/rovingFocus';
import { colors, sizes } from '../../theme';
import { DebouncedTouchableOpacity } from '../../widgets/DebouncedTouchableOpacity';

export const TAB_ACTIVE_COLOR = colors.brand;
export const TAB_INACTIVE_COLOR = colors.secondaryText;

/**
 * Has no state of its own: a press only asks the navigator to move, and the new index comes back
 * through the props and recolours the bar.
 */
export function MainTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // Emits tabPress before moving, as the library's own bar does, so a listener can prevent the
  // move. Pressing the shown tab still emits the event but does not navigate: with index 1 shown,
  // open(1) stops after the emit.
  const open = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  // Arriving at a tab by moving the focus runs the same open as a press, so listeners hear both.
  const roving = useRovingFocus({ current: state.index, count: state.routes.length, onArrive: open });
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {state.routes.map((route, index) => {
        // Descriptors are keyed by the route's key, not by its name.
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const color = focused ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
        // The library also allows a function as tabBarLabel, which cannot serve as text or as an
        // aria-label. The title is used then, and the route name if there is none; MainTabs sets
        // only the title.
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        return (
          <DebouncedTouchableOpacity
            key={route.key}
            {...roving(index)}
            style={styles.tab}
            onPress={() => {
              open(index);
            }}
            role="tab"
            aria-selected={focused}
            aria-label={label}
            testID={`tab-${route.name}`}
          >
            {options.tabBarIcon?.({ focused, color, size: sizes.iconSize })}
            <Text style={[styles.label, { color }]}>
              {label}
            </Text>
          </DebouncedTouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  // Labels wrap between words with large text; the bar grows to hold them.
  tab: {
    flex: 1,
    minHeight: sizes.tabBarHeight,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 2, fontSize: sizes.fontSmall, fontWeight: '500', textAlign: 'center' },
});
