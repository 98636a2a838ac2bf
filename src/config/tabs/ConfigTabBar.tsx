// The icon bar above the configuration tabs: five equal buttons, the selected one tinted in the
// brand colour and underlined.
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRovingFocus } from '../../app/a11y/rovingFocus';
import { colors } from '../../app/theme';
import { CONFIG_TABS, type ConfigTabKey } from './configTabs';
import { InfoIcon, MonitorIcon, RecordIcon, ThrottleBrakeIcon, TurboIcon } from './tabIcons';

/**
 * Typed as a Record over ConfigTabKey, so a key added to that type without an icon here fails to
 * compile instead of drawing an empty tab.
 */
const ICONS: Record<ConfigTabKey, ComponentType<{ color: string }>> = {
  configTab1: MonitorIcon,
  configTab2: TurboIcon,
  configTab3: ThrottleBrakeIcon,
  configTab4: RecordIcon,
  configTab5: InfoIcon,
};

export interface ConfigTabBarProps {
  /**
   * A position in CONFIG_TABS, whereas jumpTo takes a key. Both sides must follow the same order
   * of tabs, or the highlight and the page shown drift apart.
   */
  readonly selectedIndex: number;
  readonly jumpTo: (key: ConfigTabKey) => void;
}

/**
 * Keeps no selection of its own. A press, or focus arriving on a tab, only calls jumpTo; the
 * highlight moves once the parent passes a new selectedIndex.
 */
export function ConfigTabBar({ selectedIndex, jumpTo }: ConfigTabBarProps) {
  const roving = useRovingFocus({
    current: selectedIndex,
    count: CONFIG_TABS.length,
    onArrive: (index) => {
      jumpTo(CONFIG_TABS[index].key);
    },
  });
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {CONFIG_TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const Icon = ICONS[tab.key];
        return (
          <Pressable
            key={tab.key}
            {...roving(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            // The web reads the selection only from the aria form.
            aria-selected={selected}
            testID={`config-tab-${tab.key}`}
            onPress={() => {
              jumpTo(tab.key);
            }}
            style={styles.button}
          >
            <Icon color={selected ? colors.brand : colors.secondaryText} />
            <View style={[styles.underline, selected && styles.underlineSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline keeps its height of 3 on unselected tabs and only gains a colour when selected, so
 * the icons don't shift as the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 10 },
  underline: { marginTop: 8, height: 3, alignSelf: 'stretch', marginHorizontal: 14, borderRadius: 1.5 },
  underlineSelected: { backgroundColor: colors.brand },
});
