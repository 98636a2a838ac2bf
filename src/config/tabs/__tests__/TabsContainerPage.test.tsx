/*
 * Mounts the tab container with empty pages for the later tabs and checks the parts it controls
 * itself: the selected tab, the apply row and the swipe flag. The pager works on timers, so the
 * tests run on fake ones and let them finish inside act before looking at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';
import { setEnableTabSwiping } from '../../../app/store/common';
import { renderWithStore } from '../../widgets/testUtils';
import { TabsContainerPage, type LaterConfigTabScreens } from '../TabsContainerPage';

/**
 * Draws nothing, so what the tests find comes from the bar, the apply row or the real Monitor
 * page.
 */
const NoPage = () => null;
const LATER_TABS: LaterConfigTabScreens = { configTab2: NoPage, configTab3: NoPage, configTab4: NoPage, configTab5: NoPage };

/** The pager lays its pages out on timers: let them run inside act. */
function renderContainer() {
  const view = renderWithStore(<TabsContainerPage screens={LATER_TABS} onApply={() => undefined} />);
  act(() => {
    jest.runOnlyPendingTimers();
  });
  return view;
}

beforeEach(() => {
  // Must come before the render, or the pager would start real timers that runOnlyPendingTimers
  // cannot reach.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// babel-jest lifts this call above the imports, so the container already gets the stubbed
// navigation although the mock stands below them.
jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

describe('TabsContainerPage', () => {
  it.each([
    ['configTab1', false],
    ['configTab2', true],
    ['configTab3', true],
    ['configTab4', false],
    ['configTab5', false],
  ])('on %s the apply row shows: %p', (key, shown) => {
    renderContainer();
    fireEvent.press(screen.getByTestId(`config-tab-${key}`));
    // Lets the slide to the pressed tab end before the row and the selection are read.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByTestId('apply-button') !== null).toBe(shown);
    expect(
      (screen.getByTestId(`config-tab-${key}`).props as { accessibilityState?: { selected?: boolean } })
        .accessibilityState?.selected,
    ).toBe(true);
  });

  it('opens on the Monitor tab', () => {
    renderContainer();
    expect(
      (screen.getByTestId('config-tab-configTab1').props as { accessibilityState?: { selected?: boolean } })
        .accessibilityState?.selected,
    ).toBe(true);
    expect(screen.queryByTestId('apply-button')).toBeNull();
  });

  it('turns swiping on when first shown, also after an app end during a drag', () => {
    // Rendered directly because renderContainer takes no starting state, and the flag has to be
    // false before the mount effect runs.
    const view = renderWithStore(<TabsContainerPage screens={LATER_TABS} onApply={() => undefined} />, { enableTabSwiping: false });
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(view.store.getState().common.enableTabSwiping).toBe(true);
  });

  it('lets the pages swipe only while the flag allows it', () => {
    const view = renderContainer();
    // The prop is read from the TabView itself, which avoids having to play a swipe gesture.
    expect((view.UNSAFE_getByType(TabView).props as { swipeEnabled?: boolean }).swipeEnabled).toBe(true);
    act(() => {
      view.store.dispatch(setEnableTabSwiping(false));
    });
    expect((view.UNSAFE_getByType(TabView).props as { swipeEnabled?: boolean }).swipeEnabled).toBe(false);
  });
});
