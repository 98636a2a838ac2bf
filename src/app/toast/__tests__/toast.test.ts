/*
 * Checks what the toast helpers hand to the library, with its `show` replaced by a spy so that
 * nothing is displayed. Each table row gives a test name, the call to run and the expected type
 * and text.
 */
import Toast from 'react-native-toast-message';
import { changeLanguage } from '../../../i18n';
import { showErrorToast, showInfoToast, showSuccessToast } from '../toast';

beforeAll(async () => {
  // The fallback text is translated, so the language is set before comparing with English.
  await changeLanguage('en');
});

describe('toasts', () => {
  it.each([
    ['an error toast without a text asks to check the internet', () => {
      showErrorToast();
    }, 'error', 'Please check your internet connection'],
    ['an error toast with an empty text does the same', () => {
      showErrorToast('');
    }, 'error', 'Please check your internet connection'],
    ['an error toast with a text shows it', () => {
      showErrorToast('Please login first in order to use this feature');
    }, 'error', 'Please login first in order to use this feature'],
    ['a success toast', () => {
      showSuccessToast('Saved');
    }, 'success', 'Saved'],
    ['an info toast', () => {
      showInfoToast('Scanning');
    }, 'info', 'Scanning'],
  ] satisfies [string, () => void, string, string][])('%s', (_name, show, type, text1) => {
    const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    show();
    // The offset is written as 50, not taken from `TOAST_TOP_OFFSET`, so a changed constant fails
    // here.
    expect(spy).toHaveBeenCalledWith({ type, text1, position: 'top', topOffset: 50 });
    spy.mockRestore();
  });
});
