/*
 * Checks the press filter alone against a clock the test sets by hand, then the button built on it
 * under Jest's fake timers. With the clock standing still between presses, two presses in a row
 * count as a double tap until a test moves the time. The last test puts the button in a tab header
 * inside a stack, because only real navigators send the focus event that starts the quiet time
 * afresh.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { createPressDebouncer, DebouncedTouchableOpacity } from '../DebouncedTouchableOpacity';

describe('createPressDebouncer', () => {
  // Press times in ms, and which of them act.
  const cases = [
    ['a double tap acts once', [0, 80], [true, false]],
    ['a press 500 ms after the last acts again', [0, 500], [true, true]],
    ['a press 499 ms after the last is ignored', [0, 499], [true, false]],
    ['ignored presses keep the button quiet', [0, 300, 600, 900], [true, false, false, false]],
    ['quiet time after ignored presses counts from the last press', [0, 300, 800], [true, false, true]],
  ] satisfies [string, number[], boolean[]][];

  // Each row runs on a filter of its own, since the time of the last press lives in the closure.
  // For 0, 300 and 800 the gaps are 300 and 500: the second press is refused but still moves the
  // mark to 300, and 800 - 300 just reaches the limit.
  it.each(cases)('%s', (_name, times, expected) => {
    let now = 0;
    // The clock function reads `now` at each call, so setting the variable before `accept()` is
    // enough to place a press in time.
    const accept = createPressDebouncer(500, () => now);
    const results = times.map((time) => {
      now = time;
      return accept();
    });
    expect(results).toEqual(expected);
  });
});

describe('DebouncedTouchableOpacity', () => {
  beforeEach(() => {
    // Must come before the render: the filter takes hold of `Date.now` when it is created, and
    // only the faked one follows `advanceTimersByTime`.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs the action once for two quick presses, and again after 500 ms of quiet', () => {
    const onPress = jest.fn();
    render(
      <DebouncedTouchableOpacity onPress={onPress}>
        <Text>Save</Text>
      </DebouncedTouchableOpacity>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The ignored second press came at the same faked time as the first, so exactly 500 ms of
    // quiet have passed, the smallest gap that is accepted.
    act(() => {
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The filter sits in a ref and is renewed for a new interval or a focus event, not for a new
  // `onPress`. Otherwise an action that changes the button's props would let the second tap
  // through to the new handler.
  it('keeps its quiet time when the action changes between renders', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <DebouncedTouchableOpacity onPress={first}>
        <Text>Go</Text>
      </DebouncedTouchableOpacity>,
    );
    fireEvent.press(screen.getByText('Go'));
    rerender(
      <DebouncedTouchableOpacity onPress={second}>
        <Text>Go</Text>
      </DebouncedTouchableOpacity>,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('acts at once on a screen that came back into focus, however soon', async () => {
    // The tabs' header holds the button, as the app's connection button sits above its tabs.
    const Stack = createNativeStackNavigator();
    const Tabs = createBottomTabNavigator();
    const onPress = jest.fn();
    function OpenButton() {
      const navigation = useNavigation<{ navigate: (name: string) => void }>();
      return (
        <DebouncedTouchableOpacity
          onPress={() => {
            onPress();
            // The tabs have no route called "search", so the action passes up to the stack around
            // them. The tab screen stays mounted beneath, and with it the button and its filter.
            navigation.navigate('search');
          }}
        >
          <Text>Open</Text>
        </DebouncedTouchableOpacity>
      );
    }
    function Search() {
      const navigation = useNavigation();
      return (
        <DebouncedTouchableOpacity
          onPress={() => {
            navigation.goBack();
          }}
        >
          <Text>Back</Text>
        </DebouncedTouchableOpacity>
      );
    }
    function Home() {
      return (
        <Tabs.Navigator screenOptions={{ header: () => <OpenButton /> }}>
          <Tabs.Screen name="tab" component={View} />
        </Tabs.Navigator>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="search" component={Search} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('Open'));
    fireEvent.press(await screen.findByText('Back'));
    // Gives the effects and promise callbacks of going back a turn, so that the focus event has
    // renewed the filter before the next press.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByText('Open'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // The count alone would not show that the press navigated too; "Back" is drawn only by the
    // search screen.
    expect(await screen.findByText('Back')).toBeOnTheScreen();
  });
});
