/*
 * Tests the two setup sheet tabs, each rendered alone with a store of its own, without navigation.
 * The INFO tests type and pick through the helpers below and read profileInfo back, then cover
 * scrolling above the keyboard, the computed gear ratio and the delayed saving into the current
 * profile. The Record tests put a list into the store after rendering and look at the rows, in the
 * tab and in the picture form. Labels are checked in English, so the language is put back after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { setRecordList } from '../../../app/store/actions';
import { initialProfileInfoState } from '../../../app/store/defaults';
import type { ProfileInfoState, ProfileRecord, SetupSheetRecord } from '../../../app/store/types';
import { changeLanguage } from '../../../i18n';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import { WRITE_BACK_DELAY } from '../writeBack';
import { giveLayout, renderWithStore } from '../../../config/widgets/testUtils';
import { InfoConfigTabPage } from '../InfoConfigTabPage';
import { RecordConfigTabPage } from '../RecordConfigTabPage';

/**
 * A user profile numbered 100 with no sheet yet. Since info starts as null, a driver found in it
 * later can only have come from the write-back.
 */
const mine: ProfileRecord = {
  name: 'Mine',
  config: { ...FACTORY_PROFILES[0].config, profileNumber: 100 },
  info: null,
  records: [],
  lastUpdateTime: '2026-01-01 09:00',
};

// The language belongs to the i18n module and not to a store, so a change outlives the test that
// made it and would break the English labels of the next one.
afterEach(async () => {
  await act(() => changeLanguage('en'));
});

/**
 * Replaces the whole text of the field, as a text input reports it, and does not append to it.
 */
const type = (field: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`info-${field}-text`), text);
};

/**
 * The box gets a layout before the list is opened, since test rendering measures nothing. The
 * title is then looked up on the whole screen, so it must occur there only once while the list is
 * open.
 */
function choose(field: string, title: string) {
  giveLayout(screen.getByTestId(`info-${field}-box`));
  fireEvent.press(screen.getByTestId(`info-${field}-open`));
  fireEvent.press(screen.getByText(title));
}

/** Each text of the sheet: its label (also its placeholder) and a text typed into it. */
const TYPED_FIELDS: [keyof ProfileInfoState, string, string][] = [
  ['driver', 'Driver', 'Ann'],
  ['nationality', 'Nationality', 'NZ'],
  ['event', 'Event', 'Winter Cup'],
  ['vechicle', 'Vechicle', 'TC-7'],
  ['finalDriveRatio', '*Internal Ratio (DTR)', '2.5'],
  ['spurGear', '*Spur Gear', '87'],
  ['pinionGear', '*Pinion Gear', '22'],
  ['tyreDiameter', '*Tyre Diameter (mm)', '63'],
  ['tyres', 'Tyres', 'Slick 36R'],
  ['battery', 'Battery', 'LiPo 2S'],
  ['motor', 'Motor', '13.5T'],
  ['motorTiming', 'Motor Timing', '30'],
  ['motorRotor', 'Motor Rotor', '12.5mm'],
  ['track', 'Track', 'Club'],
  ['surface', 'Surface', 'Gravel'],
  ['grip', 'Grip', 'Medium'],
  ['trackLayout', 'Track Layout', 'Flowing'],
  ['note', 'Note', 'Line one\nLine two'],
];

/** Each choice list: its titles in order, and one pick with the value it stores. */
const CHOICES: [keyof ProfileInfoState, string[], string, string][] = [
  ['tyreDiameter', ['56 (M Xpress)', '58 (M Tamiya)', '62 (Touring RIDE)', '64 (Touring car)', '66 (Touring Tamiya)', 'Other ...'], '58 (M Tamiya)', '58'],
  ['motorRotor', ['Standard', '12.0mm', '12.3mm', 'Other ...'], 'Standard', 'Standard'],
  ['motorRotor', ['Standard', '12.0mm', '12.3mm', 'Other ...'], '12.3mm', '12.3mm'],
  ['track', [' ', 'Indoor', 'Outdoor', 'Other ...'], 'Outdoor', 'Outdoor'],
  ['surface', ['Asphalt', 'Cement', 'Carpet', 'Other ...'], 'Cement', 'Cement'],
  ['grip', ['Low', 'Mid', 'High', 'Other ...'], 'High', 'High'],
  ['trackLayout', ['Technical', 'Mixed', 'Fast', 'Other ...'], 'Mixed', 'Mixed'],
];

/** The instance behind a drawn element (or its nearest ancestor) that has the method. */
function instanceWith<T>(element: ReturnType<typeof screen.getByTestId>, method: keyof T): T {
  // Starts at the element itself and climbs, because the test id may sit on a drawn element whose
  // own instance lacks the method.
  for (let node: typeof element | null = element; node !== null; node = node.parent) {
    // Not every node has an instance, hence the null in the type and the optional access below.
    const instance = node.instance as Partial<T> | null;
    // Only the one method is checked; the rest of T is taken on the caller's word.
    if (typeof instance?.[method] === 'function') return instance as T;
  }
  // Fails with the method and the test id named, where a null would only show up later as an
  // unclear error in the test.
  throw new Error(`no ${String(method)} behind ${String(element.props.testID)}`);
}

/**
 * Reads the titles from inside this field's menu only, in drawn order, so labels elsewhere on the
 * page cannot slip in.
 */
const menuTitles = (field: string) =>
  within(screen.getByTestId(`info-${field}-menu`))
    .getAllByTestId(new RegExp(`^info-${field}-menu-item-`))
    .map((item) => within(item).getByText(/.*/).props.children as string);

describe('INFO tab', () => {
  it('five cards, each beginning with its pictogram', () => {
    renderWithStore(<InfoConfigTabPage />);
    // Pictures only: screen readers pass them by. In the order drawn, each stands before the
    // first field of its card and after the last field of the card before.
    const drawn = screen
      .getAllByTestId(/^info-(pictogram-.*|driver|date|vechicle|tyres|battery|motor|motorRotor|track|note)$/, {
        includeHiddenElements: true,
      })
      .map((view) => String(view.props.testID).replace(/^info-/, ''));
    // One comparison covers presence and place: a pictogram that moved into another card, or a
    // card that moved, would change the sequence.
    expect(drawn).toEqual([
      'pictogram-helmet', 'driver', 'date',
      'pictogram-car2', 'vechicle', 'tyres',
      'pictogram-Monitor', 'battery',
      'pictogram-motor', 'motor', 'motorRotor',
      'pictogram-track', 'track', 'note',
    ]);
  });

  it('every field is labelled, shows its label as placeholder and stores what is typed into it alone', () => {
    const { store } = renderWithStore(<InfoConfigTabPage />);
    // The fields are filled one after another without clearing, so by the end all eighteen hold a
    // text. The choice fields are typed into as well, with values their lists do not offer, such
    // as "Gravel" for the surface.
    for (const [field, label, typed] of TYPED_FIELDS) {
      const row = screen.getByTestId(`info-${field}`);
      expect(within(row).getByText(label)).toBeTruthy();
      expect(screen.getByTestId(`info-${field}-text`).props.placeholder).toBe(label);
      type(field, typed);
    }
    // Compares the whole sheet: a setter that wrote to the wrong field, or to a second one, would
    // show here, and a field outside the table, such as the date, must still have its initial
    // value.
    expect(store.getState().profileInfo).toEqual({
      ...initialProfileInfoState,
      ...Object.fromEntries(TYPED_FIELDS.map(([field, , typed]) => [field, typed])),
    });
    expect(screen.getByText('*Speed Calculation: Show correct speed only after inputting above data')).toBeTruthy();
  });

  it.each(CHOICES)('the %s list offers its choices in order; one stores its value', (field, titles, pick, stored) => {
    const { store } = renderWithStore(<InfoConfigTabPage />);
    // Each run opens the list itself instead of using choose(), because the titles are read while
    // the menu is open.
    giveLayout(screen.getByTestId(`info-${field}-box`));
    fireEvent.press(screen.getByTestId(`info-${field}-open`));
    expect(menuTitles(field)).toEqual(titles);
    // Looked up inside the menu, so the same text in another part of the page cannot be pressed by
    // mistake.
    fireEvent.press(within(screen.getByTestId(`info-${field}-menu`)).getByText(pick));
    // The title and the stored value can differ: "58 (M Tamiya)" stores "58".
    expect(store.getState().profileInfo[field]).toBe(stored);
  });

  it('keeps the field being edited 60 above the keyboard, also when the focus moves while it is open', () => {
    renderWithStore(<InfoConfigTabPage />);
    // The mocked scroll method behind the page; its calls tell where the page was asked to go.
    const scroll = instanceWith<{ scrollTo: jest.Mock }>(screen.getByTestId('info-tab'), 'scrollTo');
    const bottomRoom = () => (screen.getByTestId('info-tab').props.contentContainerStyle as { paddingBottom: number }).paddingBottom;
    // Measured first, so that the later checks are about the growth alone and do not depend on the
    // size of the tab bar.
    const roomWithoutKeyboard = bottomRoom();
    // Sets where a field claims to be in the window. It must run before the field gets the focus
    // or the keyboard opens, since the position is asked for then.
    const placeField = (field: string, y: number) => {
      instanceWith<{ measureInWindow: jest.Mock }>(screen.getByTestId(`info-${field}-text`), 'measureInWindow')
        .measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) => {
          // The arguments are x, y, width and height. The height of 40 enters each sum below.
          callback(120, y, 260, 40);
        });
    };
    const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') => {
      act(() => {
        // The keyboard takes the lower 300 of the window, with its top edge at 500. React Native's
        // keyboard listeners hear events sent this way.
        DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 } });
      });
    };

    placeField('battery', 480);
    fireEvent(screen.getByTestId('info-battery-text'), 'focus');
    // Focus alone moves nothing while the keyboard is closed, as nothing covers the field yet.
    expect(scroll.scrollTo).not.toHaveBeenCalled();
    keyboard('keyboardDidShow');
    // 480 + 40 + 60 is 80 below the keyboard's top at 500.
    expect(scroll.scrollTo).toHaveBeenLastCalledWith({ y: 80, animated: true });
    // The page gains exactly the keyboard's height as extra room at the bottom.
    expect(bottomRoom()).toBe(roomWithoutKeyboard + 300);

    // The mocked scroll moves nothing, so the new offset is reported by hand; the next target is
    // counted from it.
    fireEvent.scroll(screen.getByTestId('info-tab'), { nativeEvent: { contentOffset: { x: 0, y: 80 } } });
    placeField('surface', 420);
    fireEvent(screen.getByTestId('info-surface-text'), 'focus');
    // The field ends at 420 + 40, and with the room of 60 that is 520, 20 below the keyboard's
    // top. Added to the offset of 80 this gives 100.
    expect(scroll.scrollTo).toHaveBeenLastCalledWith({ y: 100, animated: true });
    placeField('driver', 200);
    fireEvent(screen.getByTestId('info-driver-text'), 'focus');
    // The driver field needs only 200 + 40 + 60 = 300, well above 500, so there is no third call.
    expect(scroll.scrollTo).toHaveBeenCalledTimes(2);

    keyboard('keyboardDidHide');
    // The room is given back in full once the keyboard is gone.
    expect(bottomRoom()).toBe(roomWithoutKeyboard);
  });

  it('shows the final drive ratio of the gearing typed, and the row takes no typing', () => {
    const { store } = renderWithStore(<InfoConfigTabPage />);
    const fdr = screen.getByTestId('info-fdr-text');
    expect(fdr.props.value).toBe('');
    expect(fdr.props.editable).toBe(false);
    type('spurGear', '87');
    // A spur gear without the other two values gives no ratio, so the row stays empty instead of
    // showing a partial result.
    expect(fdr.props.value).toBe('');
    type('pinionGear', '22');
    type('finalDriveRatio', '2.5');
    // 87 / 22 * 2.5, shown with all its digits: the row does not round.
    expect(screen.getByTestId('info-fdr-text').props.value).toBe('9.886363636363637');
    expect(store.getState().profileInfo).toMatchObject({ spurGear: '87', pinionGear: '22', finalDriveRatio: '2.5' });
    // The text is accepted by the field, but it is not a number, so the ratio goes back to empty.
    type('spurGear', 'eighty');
    expect(screen.getByTestId('info-fdr-text').props.value).toBe('');
  });

  it('"Other ..." empties the tyre diameter for typing; a chosen word is stored in the language of the moment', async () => {
    const { store } = renderWithStore(<InfoConfigTabPage />);
    choose('tyreDiameter', '64 (Touring car)');
    expect(store.getState().profileInfo.tyreDiameter).toBe('64');
    choose('tyreDiameter', 'Other ...');
    // The earlier pick is gone and not kept behind the empty field; the 63 typed next is stored
    // like any other text.
    expect(store.getState().profileInfo.tyreDiameter).toBe('');
    type('tyreDiameter', '63');
    expect(store.getState().profileInfo.tyreDiameter).toBe('63');

    choose('surface', 'Asphalt');
    expect(store.getState().profileInfo.surface).toBe('Asphalt');
    // Changing the language redraws the page and its lists, so it is awaited inside act before the
    // next pick.
    await act(() => changeLanguage('tc'));
    choose('surface', '地毯');
    expect(store.getState().profileInfo.surface).toBe('地毯');
  });

  it('typing the driver letter by letter writes the current profile once, after the last letter', () => {
    // Faked before rendering, so that the write-back timer started by typing is under the test's
    // control.
    jest.useFakeTimers();
    try {
      const { store } = renderWithStore(<InfoConfigTabPage />, { profileList: { profileList: [mine], currentProfileNumber: 100 } });
      // Collects every new profile list the store produces, so its length is the number of writes
      // into the profiles.
      const lists: unknown[] = [];
      let seen = store.getState().profileList.profileList;
      store.subscribe(() => {
        const list = store.getState().profileList.profileList;
        // Compared by identity: typing changes other parts of the store and calls this too, but
        // only a replaced list counts.
        if (list !== seen) lists.push(list);
        seen = list;
      });
      for (const text of ['K', 'Ki', 'Kim', 'Kimi']) {
        type('driver', text);
        act(() => {
          // Each pause is shorter than the write-back delay, yet the four add up to 1200 ms. The
          // list stays untouched only because every letter starts the delay again; a timer counted
          // from the first letter would have fired by now.
          jest.advanceTimersByTime(300);
        });
      }
      expect(lists).toEqual([]);
      act(() => {
        // A full delay with no further typing is enough for the pending write to run.
        jest.advanceTimersByTime(WRITE_BACK_DELAY);
      });
      // One write for four letters, and it carries the final text and not an earlier one.
      expect(lists).toHaveLength(1);
      expect(store.getState().profileList.profileList[0].info?.driver).toBe('Kimi');
    } finally {
      // In a finally block, so that a failed check does not leave fake timers behind for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

/**
 * Makes records that can be told apart: the RPM and the minute follow the number, so record(1) has
 * 1001 and 10:01. The two temperatures can be set for the marker test.
 */
const record = (i: number, fet = 60, motor = 70): SetupSheetRecord => [fet, motor, '7.4V', 1000 + i, `2026-01-01 10:${String(i).padStart(2, '0')}`];

describe('Record tab', () => {
  it.each([
    ['c', ['>150°C', '---°C']],
    ['f', ['>302°F', '---°F']],
  ] as const)('shows the temperature markers in %s', (tempSetting, texts) => {
    const { store } = renderWithStore(<RecordConfigTabPage />, { tempSetting });
    act(() => {
      // Both temperatures are chosen to come out as markers instead of plain numbers. The marker
      // with a limit is converted to the chosen unit, 150 °C being 302 °F, while the dashes only
      // change their unit.
      store.dispatch(setRecordList([record(0, 192, 240)]));
    });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('7.4V')).toBeTruthy();
    expect(screen.getByText('1000')).toBeTruthy();
  });

  it('lists every record on the tab but the newest 13 in the picture, without controls', () => {
    // The lowest number stands first and so counts as the newest.
    const twenty = Array.from({ length: 20 }, (_, i) => record(i));
    const tab = renderWithStore(<RecordConfigTabPage />);
    act(() => {
      tab.store.dispatch(setRecordList(twenty));
    });
    expect(screen.getAllByTestId(/^record-row-/)).toHaveLength(20);
    // Takes the first tree away before the picture form is rendered, so that its twenty rows
    // cannot be counted again.
    tab.unmount();

    const picture = renderWithStore(<RecordConfigTabPage exportImage />);
    act(() => {
      picture.store.dispatch(setRecordList(twenty));
    });
    expect(screen.getAllByTestId(/^record-row-/)).toHaveLength(13);
    // Thirteen rows are the numbers 0 to 12, so 1012 is the last RPM shown and 1013 the first left
    // out. This fixes which end of the list is cut, which the count alone would not.
    expect(screen.getByText('1012')).toBeTruthy();
    expect(screen.queryByText('1013')).toBeNull();
    expect(screen.queryByTestId('record-clear-all')).toBeNull();
    expect(screen.queryByTestId('record-remove-0')).toBeNull();
  });

  it('removes a row by its trash button, and every row by "Clear All"', () => {
    const { store } = renderWithStore(<RecordConfigTabPage />);
    act(() => {
      store.dispatch(setRecordList([record(0), record(1), record(2)]));
    });
    fireEvent.press(screen.getByTestId('record-remove-1'));
    // The middle one is removed, so a wrong index would show at once: its neighbours must remain,
    // in their order.
    expect(store.getState().record.recordList).toEqual([record(0), record(2)]);
    fireEvent.press(screen.getByText('Clear All'));
    expect(store.getState().record.recordList).toEqual([]);
  });
});
