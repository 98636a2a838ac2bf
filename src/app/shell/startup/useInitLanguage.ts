// Chooses the display language once, when the root navigator is first drawn, before any screen
// shows a text. Returns false until the choice is in force: at once for a table the app holds,
// otherwise once the table has arrived (or the fallback language stands in for it).
import { getLocales } from 'expo-localization';
import { useLayoutEffect, useState } from 'react';
import { tableAtHand } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setLocaleKey } from '../../store/common';
import { chooseLanguage } from './languageChoice';
import { switchLanguage } from '../../store/language';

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
    const atHand = tableAtHand(choice.localeKey);
    const switching = dispatch(switchLanguage(choice.localeKey));
    if (choice.store) dispatch(setLocaleKey(choice.localeKey));
    if (atHand) {
      setReady(true);
      return undefined;
    }
    let mounted = true;
    void switching.finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [dispatch, initialStored]);

  return ready;
}
