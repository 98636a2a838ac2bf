// The home tab: five configuration tabs under an icon bar, swipeable while no slider is dragged,
// with the apply row floating over the Turbo and TH/BR tabs.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useFixedClipping } from '../../app/a11y/fixedClipping';
import { HiddenWhenAside } from '../../app/a11y/HiddenWhenAside';
import { setEnableTabSwiping } from '../../app/store/common';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors } from '../../app/theme';
import { ApplySettingsButton } from '../widgets/ApplySettingsButton';
import { PendingChangesSummary } from '../widgets/PendingChangesSummary';
import { ConfigTabBar } from './ConfigTabBar';
import { CONFIG_TABS, showsApplyRow, type ConfigTabKey } from './configTabs';
import { HomeConfigTabPage } from './HomeConfigTabPage';
import { useContentWidth } from '../../app/widgets/useContentWidth';

export type ConfigTabScreens = Record<ConfigTabKey, ComponentType>;

/** The screens of the tabs beside the Monitor tab, which is the settings' own. */
export type LaterConfigTabScreens = Omit<ConfigTabScreens, 'configTab1'>;

type TabRoute = { key: ConfigTabKey; title: string };
const ROUTES: TabRoute[] = CONFIG_TABS.map((tab) => ({ key: tab.key, title: tab.title }));

export interface ConfigTabsProps {
  /**
   * The screens of the other tabs: the Turbo and TH/BR ones are the settings' own, the Record
   * and INFO ones the setup sheet's, and each comes after the first screen.
   */
  readonly screens: LaterConfigTabScreens;
  /** What the apply row's apply does. */
  readonly onApply: () => void;
}

/** The configuration tabs: the Monitor tab and the given `screens`. */
export function TabsContainerPage({ screens, onApply }: ConfigTabsProps) {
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
  const scenes: ConfigTabScreens = { configTab1: HomeConfigTabPage, ...screens };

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
