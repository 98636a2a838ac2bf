/*
 * Checks that the display language follows the latest choice in the store, even while the table of
 * an earlier one is on its way. Both tests first drop the `sc` table from the shared `i18n`, then
 * read the language in force and the store's date locale.
 */
import { currentLanguage, i18n } from '../../../i18n';
import { setLocaleKey } from '../common';
import { selectDateLocale, switchLanguage } from '../language';
import { makeStore } from '../makeStore';

describe('the display language of the store', () => {
  it('lets a later choice stand when the table of an earlier one arrives after it', async () => {
    // Simplified Chinese is fetched when first chosen: take it out again so it has to come.
    i18n.removeResourceBundle('sc', 'translation');
    const store = makeStore();
    store.dispatch(setLocaleKey('sc'));
    // Left pending on purpose: the `en` choice has to be made before this switch is done.
    const simplified = store.dispatch(switchLanguage('sc'));
    store.dispatch(setLocaleKey('en'));
    await store.dispatch(switchLanguage('en'));
    await simplified;
    expect(currentLanguage()).toBe('en');
    expect(selectDateLocale(store.getState())).toBe('en');
  });

  it('switches to a table that arrives while it is still the choice', async () => {
    i18n.removeResourceBundle('sc', 'translation');
    const store = makeStore();
    store.dispatch(setLocaleKey('sc'));
    await store.dispatch(switchLanguage('sc'));
    expect(currentLanguage()).toBe('sc');
    expect(selectDateLocale(store.getState())).toBe('zh-cn');
  });
});
