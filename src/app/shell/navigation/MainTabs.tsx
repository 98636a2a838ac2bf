// The three main tabs under the home header, with the app's own tab bar.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { HiddenWhenAside } from '../../a11y/HiddenWhenAside';
import { HomeIcon, MoreIcon, ProfilesIcon, type IconProps } from '../../widgets/icons';
import { MainTabBar } from './MainTabBar';
import { HomeNavBar, mainTabScreens } from './routes';
import type { MainTabParamList } from '../../navigation/types';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Keyed by the param list, so a tab added there without an icon here fails to compile.
 */
const TAB_ICONS: Record<keyof MainTabParamList, (props: IconProps) => React.JSX.Element> = {
  tab1: HomeIcon,
  tab2: ProfilesIcon,
  tab3: MoreIcon,
};

/** Translation keys of the tab labels. */
export const TAB_LABEL_KEYS = {
  tab1: 'common.home',
  tab2: 'common.profile',
  tab3: 'common.more',
} as const satisfies Record<keyof MainTabParamList, string>;

/** A tab once shown stays drawn beneath the shown one, header and all: out of reach while it
 * is not shown. */
function TabLayer({ header = false, children }: { header?: boolean; children: ReactNode }) {
  // useIsFocused answers for the screen whose context it is called in, so this must be drawn
  // within a tab's screen or header, not around the navigator.
  return (
    <HiddenWhenAside aside={!useIsFocused()} style={header ? null : undefined}>
      {children}
    </HiddenWhenAside>
  );
}

/**
 * Kept outside the component, like renderTabLayer, so the navigator gets the same function at each
 * render.
 */
const renderHeader = () => (
  <TabLayer header>
    <HomeNavBar />
  </TabLayer>
);

/**
 * Used as screenLayout, it wraps the body of each tab; the header is drawn apart from the body and
 * so needs its own layer.
 */
const renderTabLayer = ({ children }: { children: React.ReactElement }) => <TabLayer>{children}</TabLayer>;

/**
 * useTranslation renders this again when the language changes, which gives the tabs new titles.
 */
export function MainTabs() {
  const { t } = useTranslation();
  const tab = (name: keyof MainTabParamList) => {
    const Icon = TAB_ICONS[name];
    return {
      title: t(TAB_LABEL_KEYS[name]),
      // The focused flag is left unused because MainTabBar has already turned it into the colour
      // it passes.
      tabBarIcon: ({ color, size }: { color: string; size: number }) => <Icon color={color} size={size} />,
    };
  };
  return (
    <Tab.Navigator
      initialRouteName="tab1"
      tabBar={(props) => <MainTabBar {...props} />}
      screenOptions={{ header: renderHeader, headerShown: true }}
      screenLayout={renderTabLayer}
    >
      <Tab.Screen name="tab1" component={mainTabScreens.tab1} options={tab('tab1')} />
      <Tab.Screen name="tab2" component={mainTabScreens.tab2} options={tab('tab2')} />
      <Tab.Screen name="tab3" component={mainTabScreens.tab3} options={tab('tab3')} />
    </Tab.Navigator>
  );
}
