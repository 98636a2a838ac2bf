/*
 * Checks text lookup, placeholder filling and language switching against the real tables, through
 * one shared i18n instance. The chosen language outlives each test, so the tests depend on their
 * order: the first must run before any `changeLanguage` call, and later ones set the language they
 * need. A lookup tries the current language, then Traditional Chinese, and finally returns the key
 * itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { changeLanguage, currentLanguage, i18n, isLocaleKey, t, type LocaleKey } from '../index';
import tc from '../tc.json';

describe('lookup', () => {
  it('starts in Traditional Chinese before any choice is made', () => {
    expect(i18n.language).toBe('tc');
    expect(currentLanguage()).toBe('tc');
    expect(t('common.connected')).toBe(tc.common.connected);
  });

  // A key is an identifier that may hold spaces and need not equal its English text, as the login
  // rows show. The last row fails if lookup trims the blanks around the text.
  it.each([
    ['en', 'common.connected', 'Connected'],
    ['tc', 'common.connected', '已連線'],
    ['sc', 'common.connected', '已连接'],
    ['en', 'auth.error.tooShort', 'Too short'],
    ['en', 'common.Are you sure to remove your device record?', 'Are you sure to remove your device record?'],
    ['en', 'common.You have logged in Tavrel', 'You have logged in to Quorvan'],
    ['en', 'common.6-digit New Password', '6-digit New Password'],
    ['tc', 'common.You have logged in Tavrel', '您已登入 Quorvan'],
    ['en', 'auth.and', ' and '],
  ] as const)('in %s, %s reads %j', async (language, key, text) => {
    await changeLanguage(language);
    expect(t(key)).toBe(text);
  });

  // These rows rely on the keys having no Simplified entry; adding one with a different text makes
  // its row fail.
  it.each([
    ['common.internalRatio', '*內部齒比 (DTR)'],
    ['common.t1Range', 'ZUV1 範圍'],
    ['common.t2Max', 'ZUV2 最大值'],
    ['common.Throttle Settings', '油門設定'],
    ['common.Brake Settings', '剎車設定'],
    ['common.Other Settings', '其他設定'],
    ['common.Product Information', '產品資訊'],
  ])('in sc, %s falls back to the Traditional text', async (key, text) => {
    await changeLanguage('sc');
    expect(t(key)).toBe(text);
  });

  // The key comes back whole, with its group prefix. `auth.error` has children such as `tooShort`,
  // yet it must give a string and not an object.
  it.each(['en', 'tc', 'sc'] as const)('in %s, a key no table holds reads as the key itself', async (language) => {
    await changeLanguage(language);
    expect(t('common.no such text')).toBe('common.no such text');
    expect(t('missing.group.key')).toBe('missing.group.key');
    // A group is not a text.
    expect(t('auth.error')).toBe('auth.error');
  });
});

describe('placeholders', () => {
  // The lookup tests leave Simplified Chinese selected, so English has to be set again here.
  beforeAll(async () => {
    await changeLanguage('en');
  });

  // The percent sign belongs to the table's text; the caller passes the bare number 42.
  it('inserts a number', () => {
    expect(t('common.Start writing block', { block: 42 })).toBe('Writing to device 42%');
    expect(t('common.versionHasBeenReleased', { version: '1.2.3' })).toBe('Version 1.2.3 has been released');
  });

  // Each value holds characters that i18next could act on: HTML escaping would turn "&" into
  // "&amp;", and `$t(...)` is its syntax for nesting another key.
  it.each(['Tom & Jerry', '<b>fast</b>', '"quoted" \'single\'', 'a/b', '$t(common.home)', 'x: y.z'])(
    'inserts %j unchanged, without escaping',
    (profile) => {
      expect(t('common.Are you sure to remove profile', { profile })).toBe(
        `Are you sure to remove ${profile} profile?`,
      );
    },
  );

  it('leaves a placeholder with no value as written', () => {
    expect(t('common.Are you sure to load profile')).toBe('Are you sure to load profile {{profile}}?');
    expect(t('common.Are you sure to load profile', { other: 'x' })).toBe('Are you sure to load profile {{profile}}?');
  });

  // The inserted value is not scanned again, so a profile named like a placeholder keeps its
  // braces.
  it('does not treat placeholder syntax inside a value as a placeholder', () => {
    expect(t('common.Are you sure to load profile', { profile: '{{block}}' })).toBe(
      'Are you sure to load profile {{block}}?',
    );
  });

  it('fills placeholders in Chinese too', async () => {
    await changeLanguage('tc');
    expect(t('common.Start writing block', { block: 7 })).toBe('正在寫入裝置 7%');
    await changeLanguage('en');
  });
});

describe('changeLanguage', () => {
  // The label uses the hook's function because the hook subscribes the component to language
  // changes; the imported `t` would not redraw it.
  function Labels() {
    const { t: translate } = useTranslation();
    return <Text testID="label">{translate('common.home')}</Text>;
  }

  it('redraws a mounted screen in the new language at once', async () => {
    await changeLanguage('en');
    render(<Labels />);
    expect(screen.getByTestId('label')).toHaveTextContent('Home');
    // `act` waits for the change and the redraw it causes, so the next line reads the new text.
    await act(() => changeLanguage('tc'));
    expect(screen.getByTestId('label')).toHaveTextContent('主頁');
    await act(() => changeLanguage('sc'));
    expect(screen.getByTestId('label')).toHaveTextContent('首页');
  });

  it('reports the current language', async () => {
    await changeLanguage('sc');
    expect(currentLanguage()).toBe('sc');
  });

  // Starting from English shows that an unknown code moves to the fallback and does not keep the
  // current language. The cast is needed because the type rejects such a code.
  it('takes an unknown code as the fallback language', async () => {
    await changeLanguage('en');
    await changeLanguage('zh-Hans' as LocaleKey);
    expect(currentLanguage()).toBe('tc');
    expect(t('common.home')).toBe('主頁');
  });

  // The match is exact and case-sensitive, and undefined is accepted as input.
  it.each([
    ['en', true],
    ['tc', true],
    ['sc', true],
    ['zh', false],
    ['EN', false],
    [undefined, false],
  ])('isLocaleKey(%j) is %s', (value, expected) => {
    expect(isLocaleKey(value)).toBe(expected);
  });
});
