import { makeStore } from '../../../app/store';
import { onNetworkReturn } from '../../../platform/networkReturn';
import { installProfileSync } from '../install';
import { NetworkReturnWatch } from '../networkReturnWatch';

// The platform's moment of return, told by hand: the listeners it holds, and their stops.
const mockWatching = new Set<() => void>();
jest.mock('../../../platform/networkReturn', () => ({
  onNetworkReturn: jest.fn((listener: () => void) => {
    mockWatching.add(listener);
    return () => mockWatching.delete(listener);
  }),
}));

const signedOutStore = () => makeStore({}, { syncNotices: { moved: () => undefined }, networkReturnWatch: new NetworkReturnWatch() });

describe("the synchronisation's watch for the network", () => {
  it('is one per store: installing again replaces that store\'s watch, never another\'s', () => {
    const phone = signedOutStore();
    const other = signedOutStore();
    phone.dispatch(installProfileSync());
    other.dispatch(installProfileSync());
    expect(mockWatching.size).toBe(2);

    // As start-up does when another account signs in on the first phone.
    phone.dispatch(installProfileSync());
    expect(mockWatching.size).toBe(2);
    expect(onNetworkReturn).toHaveBeenCalledTimes(3);
  });
});
