/*
 * Runs the export thunk against a table of permission answers and checks whether it opens the
 * setup sheet or shows an error. Navigation, messages and permissions are mocked, so no screens
 * are needed and the message settles at once.
 */
import { navigate } from '../../../app/navigation/service';
import { makeStore } from '../../../app/store';
import { androidApiLevel, checkPictureSavePermission, requestPictureSavePermission } from '../../../platform/permissions';
import { showMessageFor } from '../../operations/screens';
import { exportProfileImage } from '../exportProfileImage';

jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn() }));
jest.mock('../../operations/screens', () => ({ showMessageFor: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../platform/permissions', () => ({
  androidApiLevel: jest.fn(),
  checkPictureSavePermission: jest.fn(),
  requestPictureSavePermission: jest.fn(),
}));

type Answer = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'throws';
/**
 * The rejected promise is made only when the mock is called, so it is not left unhandled
 * beforehand.
 */
const answer = (a: Answer) => (a === 'throws' ? Promise.reject(new Error('no')) : Promise.resolve(a));

describe('export as image', () => {
  // Where no request is expected, the request's answer is often the opposite of the outcome:
  // 'granted' would fail if the 'blocked' behind it were used. Only 'denied' leads to a request.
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
    // Clearing forgets the calls of earlier rows but keeps the implementations.
    jest.mocked(navigate).mockClear();
    jest.mocked(showMessageFor).mockClear();
    jest.mocked(requestPictureSavePermission).mockClear();

    await makeStore().dispatch(exportProfileImage());

    // Comparing whole call lists also rules out a second call, or a message alongside the
    // navigation.
    expect(jest.mocked(navigate).mock.calls).toEqual(opens ? [['setupSheet']] : []);
    expect(jest.mocked(showMessageFor).mock.calls).toEqual(opens ? [] : [['error', expect.any(String), 2000]]);
    expect(jest.mocked(requestPictureSavePermission).mock.calls.length).toBe(asked ? 1 : 0);
  });
});
