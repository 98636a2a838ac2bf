// Chooses the display language once, when the root navigator is first drawn, before any screen
// shows a text. Returns false until the choice is in force.
import { getLocales } from 'expo-localization';
import { useLayoutEffect, useState } from 'react';
import { changeLanguage } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setLocaleKey } from '../../store/common';
import { chooseLanguage } from './languageChoice';
import { setDateLocale } from '../../../i18n/dateLocale';

/** The phone's first preferred language tag, or undefined when the platform gives none. */
export function firstPreferredLanguageTag(): string | undefined {
  try {
    const [first] = getLocales() as readonly ({ languageTag?: string } | undefined)[];
    return first?.languageTag;
  } catch {
    return undefined;
  }
}

export function useInitLanguage(): boolean {
  const dispatch = useAppDispatch();
  const storedLocaleKey: unknown = useAppSelector((state) => state.common.localeKey);
  const [ready, setReady] = useState(false);
  const [initialStored] = useState(storedLocaleKey);

  useLayoutEffect(() => {
    const choice = chooseLanguage(initialStored, firstPreferredLanguageTag());
    void changeLanguage(choice.localeKey);
    setDateLocale(choice.dateLocale);
    if (choice.store) dispatch(setLocaleKey(choice.localeKey));
    setReady(true);
  }, [dispatch, initialStored]);

  return ready;
}
