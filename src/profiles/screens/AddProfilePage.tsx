// Routes "addProfile" and "addProfile2": a shared profile offered to the user, over the darkened
// screen. Signed out, the sign-in screens open first; the profile is fetched once signed in.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Path } from 'react-native-svg';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MainStackScreenProps, RootStackParamList } from '../../app/navigation/types';
import { ModalDialog } from '../../app/a11y/ModalDialog';
import { overlayFrameStyles } from '../../app/overlays/OverlayFrame';
import { ProgressRing } from '../../app/overlays/ProgressRing';
import { useBlockHardwareBack } from '../../app/overlays/useBlockHardwareBack';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { CloseIcon, CrossMarkIcon } from '../../app/widgets/icons';
import { ConfirmButton } from './ConfirmButton';
import { addShareProfile, sharedProfileName, sharerName } from '../share/add';
import { getProfileByShareID } from '../share/operations';
import type { SharedProfileRecord } from '../sync/api';

/**
 * Both routes draw the same page and hand it the `shareid` it fetches by.
 */
type Props = MainStackScreenProps<'addProfile'> | MainStackScreenProps<'addProfile2'>;

function AddFileIcon({ color = colors.brand, size = sizes.iconSize }: { color?: string; size?: number }) {
  // The paths are drawn on a 24 by 24 grid that the viewBox scales to `size`, stroke included: at
  // size 48 the stroke of 2 is drawn 4 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8l-5-5z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M14 3v5h5M12 11v6M9 14h6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Moves through three views: the progress ring, an error with a confirm button, or the offer with
 * the names of the sharer and the profile. `record` and `error` alone decide which is drawn, and
 * an error wins over a record.
 */
export function AddProfilePage({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // A change here reruns the effect below, which is how the fetch starts when the user comes back
  // signed in.
  const signedIn = useAppSelector((state) => state.user.token !== '');
  const { shareid } = route.params;
  const [record, setRecord] = useState<SharedProfileRecord | null>(null);
  const [error, setError] = useState('');
  // Refs, not state: they outlast reruns of the effect, and setting them draws nothing again. This
  // one holds the page to a single fetch while it is mounted.
  const fetched = useRef(false);
  const askedToSignIn = useRef(false);
  useBlockHardwareBack();

  const close = useCallback(() => {
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    if (!signedIn) {
      // Set before the sign-in screens open, so a user who returns without signing in finds this
      // text and a button that closes the page, not an endless ring.
      setError(t('error.pleaseLoginFirst'));
      // Once per opening: a user who leaves the sign-in screens is not sent back to them.
      if (askedToSignIn.current) return;
      // Opened from an address, the page is drawn before the navigation tree has settled on the
      // address's state; the sign-in screens open once it has.
      const timer = setTimeout(() => {
        // Marked when the timer fires, not when it is set. If the effect is cleaned up before
        // that, the flag is still false and the next run can ask again.
        askedToSignIn.current = true;
        // 'auth' is a route of the root stack, so the request goes to the parent navigator.
        navigation.getParent<NativeStackNavigationProp<RootStackParamList>>().navigate('auth');
      }, 0);
      // A page closed before the timer fires must not open the sign-in screens afterwards.
      return () => {
        clearTimeout(timer);
      };
    }
    if (fetched.current) return;
    fetched.current = true;
    // Clears the sign-in message. With no record yet, that makes `waiting` true again, and the
    // ring replaces the error while the profile is fetched.
    setError('');
    // Belongs to this run of the effect; both callbacks check it, so an answer that comes after
    // the cleanup sets no state.
    let open = true;
    // The outcome arrives through the two callbacks, the first with the record and the second with
    // a text to show, so the promise itself is not awaited.
    void dispatch(
      getProfileByShareID(
        shareid,
        (found) => {
          if (open) setRecord(found);
        },
        (text) => {
          if (open) setError(text);
        },
      ),
    );
    // The request is not cancelled, only its answer ignored.
    return () => {
      open = false;
    };
  }, [dispatch, navigation, shareid, signedIn, t]);

  const add = () => {
    // The confirm button is drawn only with a record; the check narrows the type for the call
    // below.
    if (record === null) return;
    dispatch(
      // Back to the list, which shows the new profile; the root's overlays (the creation's
      // success) are left alone.
      addShareProfile(record, () => {
        // The page leaves only through this callback, so it stays open until addShareProfile calls
        // it. Popping to the tab removes this page from the stack, where a plain navigate could
        // leave it underneath.
        navigation.popTo('MainTab', { screen: 'tab2' });
      }),
    );
  };

  // Neither an answer nor an error yet. While this holds, a press outside the box and the dialog's
  // escape do nothing; once there is something to read, both close the page.
  const waiting = record === null && error === '';
  return (
    <View style={overlayFrameStyles.backdrop} testID="add-profile-page">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={waiting ? undefined : close}
        accessibilityRole="button"
        accessibilityLabel={t('common.a11yClose')}
        testID="add-profile-outside"
      />
      <ModalDialog
        style={[overlayFrameStyles.box, styles.box]}
        label={t('common.addProfile')}
        onEscape={waiting ? undefined : close}
      >
        {waiting && <ProgressRing />}
        {error !== '' && (
          <>
            <CrossMarkIcon />
            <Text style={styles.error} accessibilityRole="alert" testID="add-profile-error">
              {error}
            </Text>
            <ConfirmButton style={styles.wide} onPress={close} testID="add-profile-error-confirm" />
          </>
        )}
        {record !== null && error === '' && (
          <>
            <View style={styles.titleRow}>
              <AddFileIcon />
              <Text style={styles.title}>{t('common.addProfile')}</Text>
              <DebouncedTouchableOpacity onPress={close} accessibilityLabel={t('common.a11yClose')} testID="add-profile-close">
                <CloseIcon />
              </DebouncedTouchableOpacity>
            </View>
            <Text style={styles.sentence} testID="add-profile-sentence">
              {`${sharerName(record)} ${t('common.has shared you a profile')} ${sharedProfileName(record)}. ${t('common.Would you like to add it into your account?')}`}
            </Text>
            <ConfirmButton style={styles.wide} onPress={add} testID="add-profile-confirm" />
          </>
        )}
      </ModalDialog>
    </View>
  );
}

/**
 * `box` comes after the shared overlay box in the style array, so its width and gap override any
 * set there. `wide` stretches the confirm buttons across the box, and the title's flex of 1 pushes
 * the close button to the far end of its row.
 */
const styles = StyleSheet.create({
  box: { width: '100%', gap: sizes.padding },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: sizes.spacing },
  title: { flex: 1, fontSize: sizes.fontTitle, fontWeight: '600', color: colors.text },
  sentence: { fontSize: sizes.fontBody, color: colors.text, textAlign: 'center' },
  error: { fontSize: sizes.fontBody, color: colors.text, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
