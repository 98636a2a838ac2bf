// Route "setupSheet": the whole setup sheet of the current profile drawn as one picture (header,
// INFO, Monitor, Record, Turbo and TH/BR side by side), captured as a JPEG and kept. The sheet
// lies beneath a white cover, so the user sees only the outcome.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Circle, Path } from 'react-native-svg';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppServices } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { HomeConfigTabPage } from '../../config/tabs/HomeConfigTabPage';
import { InfoConfigTabPage } from '../setupSheet/InfoConfigTabPage';
import { RecordConfigTabPage } from '../setupSheet/RecordConfigTabPage';
import { THBRConfigTabPage } from '../../config/tabs/THBRConfigTabPage';
import { TurboConfigTabPage } from '../../config/tabs/TurboConfigTabPage';
import { captureJpeg, savePicture } from '../../platform/picture';
import { formatTimestamp } from '../model/timestamp';
import { showLoading, showMessageFor } from '../operations/screens';
import { ConfirmButton } from '../screens/ConfirmButton';
import { SetupSheetInfoSection } from './SetupSheetInfoSection';

/** Time for the sheet to be laid out before it is captured. */
export const SHEET_DRAW_DELAY_MS = 500;
/**
 * How long the failure message stays up, and so how long the blank page waits before it goes back.
 */
export const SAVE_ERROR_MS = 2000;
/** Width of one tab column in the picture, as on a phone. */
export const SHEET_COLUMN_WIDTH = 400;
/**
 * Used as padding by both the sheet and each frame, so two neighbouring contents stand 10 apart.
 * The padding counts inside a frame's width: a column of 400 leaves 390 for its tab.
 */
const FRAME = 5;

/**
 * Only 'saved' puts anything on the cover. During 'working' the loading overlay speaks for the
 * page, and during 'failed' the error overlay does.
 */
type Outcome = 'working' | 'saved' | 'failed';

/**
 * Dashes, colons and spaces are dropped from the timestamp, which also keeps colons out of the
 * file name: a time part of 07:08 becomes 0708.
 */
export function pictureFileName(now: Date): string {
  return `setup-sheet-${formatTimestamp(now).replace(/[-: ]/g, '')}.jpg`;
}

/**
 * Without a width the null entry is ignored by the style array, and the frame takes its size from
 * its content and its parent.
 */
function Framed({ children, width }: { children: ReactNode; width?: number }) {
  return <View style={[styles.frame, width === undefined ? null : { width }]}>{children}</View>;
}

function ImageIcon() {
  return (
    <Svg width={72} height={72} viewBox="0 0 24 24" fill="none">
      <Path d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" stroke={colors.brand} strokeWidth={1.6} />
      <Circle cx={9} cy={9.5} r={1.8} stroke={colors.brand} strokeWidth={1.6} />
      <Path d="M4 17l5-5 4 4 3-3 4 4" stroke={colors.brand} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** The sheet itself, as it goes into the picture. */
export function SetupSheet({ now }: { now: Date }) {
  // The header spans two columns, 800, because INFO and the Monitor over Record stack stand side
  // by side under it. With Turbo and TH/BR at 400 each and the sheet's own padding of 5 on both
  // sides, the widths add up to 1610.
  return (
    <View style={styles.sheet}>
      <View>
        <Framed width={SHEET_COLUMN_WIDTH * 2}>
          <SetupSheetInfoSection now={now} />
        </Framed>
        <View style={styles.row}>
          <Framed width={SHEET_COLUMN_WIDTH}>
            <InfoConfigTabPage exportImage />
          </Framed>
          <View>
            <Framed width={SHEET_COLUMN_WIDTH}>
              <HomeConfigTabPage exportImage />
            </Framed>
            <Framed width={SHEET_COLUMN_WIDTH}>
              <RecordConfigTabPage exportImage />
            </Framed>
          </View>
        </View>
      </View>
      <Framed width={SHEET_COLUMN_WIDTH}>
        <TurboConfigTabPage exportImage />
      </Framed>
      <Framed width={SHEET_COLUMN_WIDTH}>
        <THBRConfigTabPage exportImage />
      </Framed>
    </View>
  );
}

/**
 * Draws the sheet at once, captures it from a timer started by the effect, and then either offers
 * a confirm button or shows the error and goes back by itself.
 */
export function SetupSheetPage({ navigation }: MainStackScreenProps<'setupSheet'>) {
  const { t } = useTranslation();
  const sheet = useRef<View>(null);
  const [outcome, setOutcome] = useState<Outcome>('working');
  // The initialiser runs once, so the header and the file name carry the same moment. It also
  // keeps `now` stable as a dependency; a new Date at each render would restart the effect every
  // time.
  const [now] = useState(() => new Date());
  const services = useAppServices();

  // Everything started here belongs to one run of the effect: its own `page` flag, loading overlay
  // and timer. If a dependency changes, the cleanup ends that run and the next one starts from the
  // beginning.
  useEffect(() => {
    // Cleared when the page closes first: nothing then touches it.
    const page = { live: true };
    // A function, so that the flag is read afresh after each await; the page may have closed in
    // the meantime.
    const open = () => page.live;
    const loading = showLoading(services);
    const timer = setTimeout(() => {
      void (async () => {
        try {
          // Thrown inside the try so that a missing view takes the same path as a failed capture
          // or a failed save.
          if (sheet.current === null) throw new Error('the sheet is not drawn');
          const uri = await captureJpeg(sheet.current);
          await savePicture(uri, pictureFileName(now));
        } catch {
          // The loading overlay goes before the error is shown, and it goes even when the page has
          // already closed.
          loading.close();
          if (!open()) return;
          setOutcome('failed');
          await showMessageFor(services, 'error', t('common.profileImageNotSaved'), SAVE_ERROR_MS);
          // Asked a second time because the user may leave during the 2000 ms of the message;
          // going back then would take them off a different screen.
          if (open()) navigation.goBack();
          return;
        }
        loading.close();
        // Reached only after the picture is saved, since the catch branch returns.
        if (open()) setOutcome('saved');
      })();
    }, SHEET_DRAW_DELAY_MS);
    // Clearing the timer stops a capture that has not begun. One already running goes on and may
    // still save its picture, but the flag keeps it from setting state or navigating.
    return () => {
      page.live = false;
      clearTimeout(timer);
      loading.close();
    };
  }, [navigation, now, services, t]);

  // The cover comes after the sheet, so it is drawn over it, and it stands outside the captured
  // ref, so it is not part of the picture. `collapsable={false}` keeps Android from flattening the
  // holder away, which would leave the ref without a native view to capture.
  return (
    <View style={styles.page} testID="setup-sheet-page">
      <View ref={sheet} collapsable={false} style={styles.sheetHolder} testID="setup-sheet">
        <SetupSheet now={now} />
      </View>
      <View style={styles.cover}>
        {outcome === 'saved' && (
          <>
            <ImageIcon />
            <Text style={styles.savedText} testID="setup-sheet-saved">
              {t('common.Profile image has been saved to your device')}
            </Text>
            <ConfirmButton
              onPress={() => {
                navigation.goBack();
              }}
              testID="setup-sheet-confirm"
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The holder is positioned absolutely so that the wide sheet does not affect the page's layout,
 * and the page clips what runs past the screen. The sheet paints its own background because a JPEG
 * has no transparency.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  sheetHolder: { position: 'absolute', left: 0, top: 0 },
  sheet: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: colors.background, padding: FRAME },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  frame: { padding: FRAME, backgroundColor: colors.background },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.padding,
    padding: sizes.padding * 2,
  },
  savedText: { fontSize: sizes.fontBody, color: colors.text, textAlign: 'center' },
});
