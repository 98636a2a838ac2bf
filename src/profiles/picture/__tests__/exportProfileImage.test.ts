/*
 * Runs the export thunk against mocked permission answers, a navigation that records its events
 * and a clock moved by hand. Each case sets the answers, dispatches on a fresh store, and compares
 * the recorded events with either the opened sheet or the refusal shown and closed.
 */
import { recordingNavigation } from '../../../app/navigation/testing/recordingNavigation';
import { makeStore } from '../../../app/store';
import { changeLanguage } from '../../../i18n';
import { ManualClock } from '../../../lib/async/testing/manualClock';
import { androidApiLevel, checkPictureSavePermission, requestPictureSavePermission } from '../../../platform/permissions';
import { exportProfileImage, PERMISSION_ERROR_MS } from '../exportProfileImage';

// Jest hoists this above the imports. That matters because exportProfileImage stores these
// functions in constants when it loads; the cases then change the behaviour of those same mocks.
jest.mock('../../../platform/permissions', () => ({
  androidApiLevel: jest.fn(),
  checkPictureSavePermission: jest.fn(),
  requestPictureSavePermission: jest.fn(),
}));

type Answer = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'throws';
/**
 * Called from within the mocks, so a rejected promise exists only once the code under test is
 * there to catch it.
 */
const answer = (a: Answer) => (a === 'throws' ? Promise.reject(new Error('no')) : Promise.resolve(a));

beforeAll(async () => {
  // The expected titles below are the English texts.
  await changeLanguage('en');
});

describe('export as image', () => {
  // Columns: name, sheet opens, API level, check's answer, request's answer, whether the request
  // is made. At level 33 the 'blocked' answers are never consulted; in the 'blocked' row at level
  // 30, 'granted' would open the sheet if the request were wrongly made.
  it.each([
    ['Android 13', true, 33, 'blocked', 'blocked', false],
    ['granted', true, 30, 'granted', 'blocked', false],
    ['granted when asked', true, undefined, 'denied', 'granted', true],
    ['refused when asked', false, undefined, 'denied', 'denied', true],
    ['blocked', false, 30, 'blocked', 'granted', false],
    ['unavailable', false, undefined, 'unavailable', 'granted', false],
    ['a failing check', false, undefined, 'throws', 'granted', false],
  ] as const)('%s: opens the sheet: %p', async (_case, opens, api, checked, requested, asked) => {
    jest.mocked(androidApiLevel).mockReturnValue(api as never);
    jest.mocked(checkPictureSavePermission).mockImplementation(() => answer(checked) as never);
    jest.mocked(requestPictureSavePermission).mockImplementation(() => answer(requested) as never);
    // Drops the calls counted in earlier cases but keeps the implementation just set.
    jest.mocked(requestPictureSavePermission).mockClear();
    const navigation = recordingNavigation();
    const clock = new ManualClock();

    // Not awaited yet: a refusal sleeps on the manual clock, and would never finish before the
    // advance below.
    const done = makeStore(undefined, { navigation, clock }).dispatch(exportProfileImage());
    if (!opens) {
      // The refusal stays in front for its while, then closes.
      await clock.whenWaiting();
      expect(clock.pending()).toEqual([PERMISSION_ERROR_MS]);
      expect(navigation.events).toEqual([['open', 'error', { title: 'Please allow us to access your photo library' }]]);
      clock.advance(PERMISSION_ERROR_MS);
    }
    await done;

    expect(navigation.events).toEqual(
      opens ? [['navigate', 'setupSheet']] : [['open', 'error', { title: 'Please allow us to access your photo library' }], ['close', 'error']],
    );
    expect(jest.mocked(requestPictureSavePermission).mock.calls.length).toBe(asked ? 1 : 0);
  });
});
