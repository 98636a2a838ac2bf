/*
 * Checks the three courses of a lazy screen through what is drawn and how often its loader, the
 * toast and `goBack` are called. Each test makes its own `Screen`, since the loaded module and the
 * running fetch live in the closure of one `lazyScreen` call. The toast and navigation mocks turn
 * a failure's effects into counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { t } from '../../../i18n';
import { showErrorToast } from '../../toast';
import { lazyScreen } from '../lazyScreen';
import { goBack } from '../service';

jest.mock('../../toast', () => ({ showErrorToast: jest.fn() }));
jest.mock('../service', () => ({ goBack: jest.fn() }));

function Runs({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('a screen fetched on first opening', () => {
  beforeEach(() => jest.clearAllMocks());

  it('draws at once when the module is there, with the props it is given', () => {
    // A plain object, not a promise, so the first render already has the component and no waiting
    // is needed.
    const load = jest.fn(() => ({ Runs }));
    const Screen = lazyScreen(load, (m) => m.Runs);
    render(<Screen title="Runs" />);
    expect(screen.getByText('Runs')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while fetched; a failed fetch closes it with the internet message, and the next opening fetches again', async () => {
    const load = jest.fn<Promise<{ Runs: typeof Runs }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ Runs });
    const Screen = lazyScreen(load, (m) => m.Runs);
    const first = render(<Screen title="Runs" />);
    expect(screen.getByLabelText(t('common.a11yLoading'))).toBeTruthy();
    // Lets the rejection reach the screen's effect before the counts are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    first.unmount();

    // The same `Screen` is mounted again: the failure cleared its pending fetch, so `load` runs a
    // second time.
    render(<Screen title="Runs" />);
    expect(await screen.findByText('Runs')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a page that cannot close asks again after a failed fetch, saying so once', async () => {
    const load = jest
      .fn<Promise<{ Runs: typeof Runs }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Runs });
    // Two failures mean two waits of 10 ms, then the third load succeeds, well within
    // `findByText`'s default timeout.
    const Screen = lazyScreen(load, (m) => m.Runs, { retryAfterMs: 10 });
    render(<Screen title="Record" />);
    expect(await screen.findByText('Record')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });
});
