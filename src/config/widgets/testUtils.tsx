// Test helpers: render a screen element with a real store made from preloaded state.
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../i18n';
import { makeStore, type RootState } from '../../app/store';
import {
  initialBluetoothState,
  initialCommonState,
  initialConfigState,
  initialProfileInfoState,
  initialProfileListState,
  initialUserState,
  initialSettingsState,
} from '../../app/store/defaults';
import type { ConfigSettings, ReadOnlyState } from '../../app/store/types';
import { settingsSnapshot } from '../model/settingsTable';

/**
 * Overrides on the store's initial state. What is left out gives a phone with no connection, no
 * refresh running, no snapshot and tab swiping on.
 */
export interface TestStateInput {
  readonly settings?: Partial<ConfigSettings>;
  readonly readOnly?: Partial<ReadOnlyState>;
  /** The snapshot; true takes the settings as they are, so nothing counts as changed. */
  readonly lastConfig?: Partial<ConfigSettings> | true | null;
  /**
   * True puts one made-up ESC into the list of connected devices.
   */
  readonly connected?: boolean;
  readonly refreshing?: boolean;
  readonly enableTabSwiping?: boolean;
  readonly tempSetting?: RootState['settings']['tempSetting'];
  readonly speedSetting?: RootState['settings']['speedSetting'];
  readonly profileInfo?: Partial<RootState['profileInfo']>;
  readonly localeKey?: RootState['common']['localeKey'];
  readonly deviceName?: string;
  readonly token?: string;
  readonly profileList?: Partial<RootState['profileList']>;
}

/**
 * Lays the input over the initial state of each slice, so a test names only what it is about.
 */
export function testState(input: TestStateInput = {}): Partial<RootState> {
  const settings = { ...initialConfigState, ...input.settings };
  // Taken after the overrides are merged in, so a partial lastConfig differs from the settings in
  // just the fields it names: settings of 6 with a lastConfig of 8 give one change. An empty
  // object has the same effect as true, and null or nothing gives no snapshot.
  const current = settingsSnapshot(settings);
  const lastConfig =
    input.lastConfig === true
      ? current
      : input.lastConfig
        ? { ...current, ...input.lastConfig }
        : null;
  // In config, readOnly and lastConfig come after the spread settings, because the spread brings
  // the initial ones along and would otherwise overwrite them.
  return {
    config: { ...settings, readOnly: { ...initialConfigState.readOnly, ...input.readOnly }, lastConfig },
    bluetooth: {
      ...initialBluetoothState,
      connectedPeripheralsArray: input.connected === true ? [{ id: 'esc-1', name: 'ESC' }] : [],
      deviceName: input.deviceName ?? '',
    },
    user: { ...initialUserState, token: input.token ?? '' },
    profileList: { ...initialProfileListState, ...input.profileList },
    common: {
      ...initialCommonState,
      refreshingDeviceConfig: input.refreshing === true,
      enableTabSwiping: input.enableTabSwiping ?? true,
      ...(input.localeKey ? { localeKey: input.localeKey } : {}),
    },
    settings: {
      ...initialSettingsState,
      ...(input.tempSetting ? { tempSetting: input.tempSetting } : {}),
      ...(input.speedSetting ? { speedSetting: input.speedSetting } : {}),
    },
    profileInfo: { ...initialProfileInfoState, ...input.profileInfo },
  };
}

/** Renders `ui` over a store of `input`, in English: a test may switch the language afterwards. */
export function renderWithStore(ui: ReactElement, input: TestStateInput = {}) {
  if (i18n.language !== 'en') void i18n.changeLanguage('en');
  const store = makeStore(testState(input));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>{children}</Provider>
    </I18nextProvider>
  );
  return { store, ...render(ui, { wrapper }) };
}

/** Views report no layout in tests: give the element's view one so that a menu can open under it. */
type Element = ReturnType<typeof screen.getByTestId>;

export function giveLayout(element: Element) {
  let node: Element | null = element;
  // The instance can be null, as it is for function components, hence the optional access.
  const measurable = (candidate: Element) =>
    typeof (candidate.instance as { measureInWindow?: unknown } | null)?.measureInWindow === 'function';
  // Climbs from the element itself to the nearest ancestor that can be measured. If there is none,
  // node ends as null and the function does nothing.
  while (node !== null && !measurable(node)) node = node.parent;
  const instance = node?.instance as { measureInWindow: jest.Mock } | undefined;
  // Relies on measureInWindow being a jest mock. The box is 200 by 40 at (20, 100), so its lower
  // edge lies at y = 140, and the callback answers at once, within the event that asked.
  instance?.measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) => {
    callback(20, 100, 200, 40);
  });
}
