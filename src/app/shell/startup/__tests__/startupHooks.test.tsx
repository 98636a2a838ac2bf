/*
 * Tests the two start-up hooks on their own, each through a small probe component over a real
 * store. The language tests set the phone's locale or a stored choice, then compare the language
 * shown, the stored key and the date locale. The application tests replace the list of start-up
 * steps with one counted step and dispatch account changes to see when it runs again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { i18n } from '../../../../i18n';
import { makeStore } from '../../../store/makeStore';
import { setUserProfile, userLogout } from '../../../store/actions';
import type { RootState } from '../../../store/reducers';
import { selectDateLocale } from '../../../store/language';
import { fetchSimplifiedTable } from '../../../../i18n/laterTables';
import { startupSteps } from '../startupOperations';
import { useInitApplication } from '../useInitApplication';
import { useInitLanguage } from '../useInitLanguage';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('../../../../i18n/laterTables', () => {
  // The real fetch stays behind the mock, so the table does load unless a test makes one call
  // fail.
  const actual: typeof import('../../../../i18n/laterTables') = jest.requireActual('../../../../i18n/laterTables');
  return { fetchSimplifiedTable: jest.fn(actual.fetchSimplifiedTable) };
});
jest.mock('../startupOperations', () => ({ startupSteps: jest.fn(), disconnectBeforeExit: jest.fn() }));

const locales = jest.mocked(getLocales);
const steps = jest.mocked(startupSteps);

function phoneLanguage(tag: string) {
  locales.mockReturnValue([{ languageTag: tag } as ReturnType<typeof getLocales>[0]]);
}

/**
 * The text carries i18n.language as it stands when the hook reports ready, so finding it proves
 * both that the hook is ready and that the right table is in force by then.
 */
function LanguageProbe() {
  const ready = useInitLanguage();
  return ready ? <Text>ready in {i18n.language}</Text> : null;
}

function renderWithStore(ui: React.ReactElement, preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('useInitLanguage', () => {
  // Only a tag that names the traditional script gives tc. zh-HK has no script part and gets en,
  // like the simplified and French tags. The text is looked up without waiting, so these cases
  // must be ready on the first render.
  it.each([
    ['zh-Hant-HK', 'tc', 'zh-hk'],
    ['zh-Hans-CN', 'en', 'en'],
    ['zh-HK', 'en', 'en'],
    ['fr-FR', 'en', 'en'],
  ])('on a first start with the phone on %s stores and shows %s', (tag, localeKey, dateLocale) => {
    phoneLanguage(tag);
    const store = renderWithStore(<LanguageProbe />);
    expect(screen.getByText(`ready in ${localeKey}`)).toBeTruthy();
    expect(store.getState().common.localeKey).toBe(localeKey);
    expect(selectDateLocale(store.getState())).toBe(dateLocale);
  });

  // Its table is fetched first (a chunk of its own in a browser): nothing is drawn before it is in
  // force. Once it has arrived it stays, so the failed fetch comes first.
  it.each([
    ['its table cannot be fetched', 'tc', true],
    ['its table arrives', 'sc', false],
  ])('keeps a stored Simplified Chinese whatever the phone says; when %s, shows %s', async (_case, shown, fetchFails) => {
    // The rejection serves a single call; the next row gets the real table again.
    if (fetchFails) jest.mocked(fetchSimplifiedTable).mockRejectedValueOnce(new Error('offline'));
    phoneLanguage('zh-Hant-HK');
    // The preloaded slice is given whole, so it starts from the defaults and changes only the
    // language.
    const base = makeStore().getState().common;
    const store = renderWithStore(<LanguageProbe />, { common: { ...base, localeKey: 'sc' } });
    expect(screen.queryByText(/ready in/)).toBeNull();
    expect(await screen.findByText(`ready in ${shown}`)).toBeTruthy();
    // When the fetch fails, tc is only what is shown: the stored choice stays sc, and the date
    // locale follows the stored choice, zh-cn.
    expect(store.getState().common.localeKey).toBe('sc');
    expect(selectDateLocale(store.getState())).toBe('zh-cn');
  });
});

describe('useInitApplication', () => {
  function Probe() {
    useInitApplication();
    return null;
  }

  it('runs the start-up work once when shown, and again when the signed-in account changes', async () => {
    const run = jest.fn();
    steps.mockImplementation(() => [{ name: 'probe', run }]);
    const store = renderWithStore(<Probe />);
    // An asynchronous act lets effects and the promises they start finish before the calls are
    // counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(run).toHaveBeenCalledTimes(1);

    const profile = { ...store.getState().user, token: 'token-1', email: 'a@example.com' };
    await act(async () => {
      store.dispatch(setUserProfile(profile));
      await Promise.resolve();
    });
    expect(run).toHaveBeenCalledTimes(2);

    // Only the name differs here while token and e-mail stay the same, so the count stays at 2.
    // The hook must not treat every change of the user state as a new account.
    await act(async () => {
      store.dispatch(setUserProfile({ ...profile, fullname: 'A' }));
      await Promise.resolve();
    });
    expect(run).toHaveBeenCalledTimes(2);

    // Signing out counts as a change of account too, hence the third run.
    await act(async () => {
      store.dispatch(userLogout());
      await Promise.resolve();
    });
    expect(run).toHaveBeenCalledTimes(3);
  });
});
