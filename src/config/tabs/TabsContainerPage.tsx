// The home tab: five configuration tabs under an icon bar, swipeable while no slider is dragged,
// with the apply row floating over the Turbo and TH/BR tabs.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useFixedClipping } from '../../app/a11y/fixedClipping';
import { HiddenWhenAside } from '../../app/a11y/HiddenWhenAside';
import { setEnableTabSwiping } from '../../app/store/common';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { lazyScreen } from '../../app/navigation/lazyScreen';
import { laterScreens } from '../../app/navigation/screenChunks';
import { colors } from '../../app/theme';
import { ApplySettingsButton } from '../widgets/ApplySettingsButton';
import { PendingChangesSummary } from '../widgets/PendingChangesSummary';
import { ConfigTabBar } from './ConfigTabBar';
import { CONFIG_TABS, showsApplyRow, type ConfigTabKey } from './configTabs';
import { HomeConfigTabPage } from './HomeConfigTabPage';
import { useContentWidth } from '../../app/widgets/useContentWidth';

export type ConfigTabScreens = Record<ConfigTabKey, ComponentType>;

/** A tab page that did not arrive is asked for again this much later. */
const TAB_RETRY_MS = 5000;
const otherTab = (name: 'TurboConfigTabPage' | 'THBRConfigTabPage' | 'RecordConfigTabPage' | 'InfoConfigTabPage') =>
  lazyScreen(laterScreens, (m): ComponentType => m[name], { retryAfterMs: TAB_RETRY_MS });

export const DEFAULT_CONFIG_TAB_SCREENS: ConfigTabScreens = {
  configTab1: HomeConfigTabPage,
  configTab2: otherTab('TurboConfigTabPage'),
  configTab3: otherTab('THBRConfigTabPage'),
  configTab4: otherTab('RecordConfigTabPage'),
  configTab5: otherTab('InfoConfigTabPage'),
};

type TabRoute = { key: ConfigTabKey; title: string };
const ROUTES: TabRoute[] = CONFIG_TABS.map((tab) => ({ key: tab.key, title: tab.title }));

export interface ConfigTabsProps {
  /** The screen of each tab over the defaults (for the Record and INFO tabs' own screens). */
  readonly screens?: Partial<ConfigTabScreens>;
  /** What the apply row's apply does. */
  readonly onApply: () => void;
}

/** The configuration tabs with their default screens. */
export function TabsContainerPage({ onApply }: Pick<ConfigTabsProps, 'onApply'>) {
  return <ConfigTabs onApply={onApply} />;
}

export function ConfigTabs({ screens, onApply }: ConfigTabsProps) {
  const width = useContentWidth();
  const dispatch = useAppDispatch();
  const swipeEnabled = useAppSelector((state) => state.common.enableTabSwiping);
  const [index, setIndex] = useState(0);
  const container = useRef<View>(null);
  // Tab during a page's slide must not leave the pages shifted against the bar.
  useFixedClipping(container);

  // The flag is stored: an app that ended during a drag would otherwise start with swiping off.
  // No slider can be held while the tabs first appear.
  useEffect(() => {
    dispatch(setEnableTabSwiping(true));
  }, [dispatch]);
  const scenes = { ...DEFAULT_CONFIG_TAB_SCREENS, ...screens };

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const Scene = scenes[route.key];
    return (
      <HiddenWhenAside aside={route.key !== ROUTES[index].key}>
        <Scene />
      </HiddenWhenAside>
    );
  };

  return (
    <View ref={container} style={styles.page} testID="tabs-container">
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        swipeEnabled={swipeEnabled}
        initialLayout={{ width }}
        tabBarPosition="top"
        renderTabBar={({ navigationState, jumpTo }) => (
          <ConfigTabBar selectedIndex={navigationState.index} jumpTo={jumpTo} />
        )}
      />
      <PendingChangesSummary visible={showsApplyRow(index)} />
      <ApplySettingsButton showButton={showsApplyRow(index)} onApply={onApply} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
