// The module-password dialog: the new six-digit password twice. In warning mode (the module
// still has its factory password) it says so instead of offering to show the current one.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { settings } from '../../../settings';
import { FormField } from '../../app/forms/FormField';
import { leadingEdge } from '../../app/forms/leadingEdge';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { setBlePassword } from './operations';
import { DialogCard, useDialogAnimation } from './DialogCard';
import { validateNewBlePassword, validateRepeatedBlePassword } from './validation';

/**
 * Only newPassword is sent; reNewPassword exists to be compared with it.
 */
type PasswordForm = { newPassword: string; reNewPassword: string };

/**
 * Both fields are validated in the form, and the new password is dispatched only when both pass.
 * The current password from the store serves twice: it can be shown on request, and it may not be
 * chosen again.
 */
export function ChangeBlePasswordPage({ navigation, route }: MainStackScreenProps<'changeBlePassword'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The route parameters may be absent; anything but an explicit true gives the normal mode.
  const showWarning = route.params?.showWarning === true;
  const devicePassword = useAppSelector((state) => state.bluetooth.devicePassword);
  // Starts hidden each time the dialog is mounted, so the current password appears only after a
  // press.
  const [displayed, setDisplayed] = useState(false);
  // Lets the "next" key of the first field move the focus to the second.
  const repeatRef = useRef<TextInput>(null);
  // 'onTouched' holds validation back until a field is first left and then repeats it on every
  // change, so a half-typed password is not reported during the first entry.
  const { control, handleSubmit, trigger, getFieldState, formState } = useForm<PasswordForm>({
    mode: 'onTouched',
    defaultValues: { newPassword: '', reNewPassword: '' },
  });
  // Watching both values redraws the dialog on each change, which keeps the confirm button's
  // disabled state up to date.
  const [newPassword, reNewPassword] = useWatch({ control, name: ['newPassword', 'reNewPassword'] });
  const { shown, close } = useDialogAnimation();
  const cancel = () => {
    // Going back is passed as a callback, so leaving the screen is left to the dialog's close step
    // instead of happening at once.
    close(() => {
      navigation.goBack();
    });
  };
  // The repeat can be dropped here because handleSubmit calls this only after validation has found
  // both entries equal. The memo keeps one leadingEdge wrapper across redraws.
  const submit = useMemo(
    () => leadingEdge(handleSubmit(({ newPassword: password }) => dispatch(setBlePassword({ password })))),
    [dispatch, handleSubmit],
  );
  // Confirm is disabled while either field is empty. Any other invalid entry leaves it enabled and
  // is held back by handleSubmit, which shows the messages instead.
  return (
    <DialogCard
      shown={shown}
      title={t('common.Change Device Password')}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.confirm')}
      onCancel={cancel}
      onConfirm={submit}
      confirmDisabled={newPassword === '' || reNewPassword === ''}
      testID="change-ble-password"
    >
      {showWarning ? (
        <Text style={styles.warning} testID="change-ble-password-warning">
          {t('common.changePasswordWarning')}
        </Text>
      ) : (
        <View style={styles.current}>
          <Text style={styles.currentLabel}>{t('common.Current Password')}</Text>
          {displayed ? (
            <Text style={styles.currentValue} testID="change-ble-password-current">
              {devicePassword}
            </Text>
          ) : (
            <DebouncedTouchableOpacity
              onPress={() => {
                // One way only: nothing sets it back, so the password stays visible until the
                // dialog is left.
                setDisplayed(true);
              }}
              testID="change-ble-password-display"
            >
              <Text style={styles.display}>{t('common.Display Password')}</Text>
            </DebouncedTouchableOpacity>
          )}
        </View>
      )}
      <FormField
        control={control}
        name="newPassword"
        validate={(value) => validateNewBlePassword(value, settings.DEFAULT_BLE_PASSWORD, devicePassword)}
        onChange={() => {
          // The repeat's validity depends on this field, so it has to be checked again when this
          // one changes. With '135790' in both, changing this one to '135791' would otherwise
          // leave the repeat without its mismatch message. A repeat not yet touched is left alone
          // until a submit, so no error appears on a field the user has not reached.
          if (getFieldState('reNewPassword', formState).isTouched || formState.isSubmitted) void trigger('reNewPassword');
        }}
        placeholder={t('common.6-digit New Password')}
        keyboardType="number-pad"
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => repeatRef.current?.focus()}
        testID="change-ble-password-new"
      />
      <FormField
        control={control}
        name="reNewPassword"
        inputRef={repeatRef}
        validate={(value, values) => validateRepeatedBlePassword(value, values.newPassword)}
        placeholder={t('common.Repeat New Password')}
        keyboardType="number-pad"
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        testID="change-ble-password-repeat"
      />
      <Text style={styles.remark}>{t('common.It is recommended to use a different password than this phone')}</Text>
    </DialogCard>
  );
}

/**
 * The warning and the closing remark share the error colour, so both stand out from the ordinary
 * labels.
 */
const styles = StyleSheet.create({
  warning: { color: colors.error, fontSize: sizes.fontBody, textAlign: 'center' },
  current: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  currentLabel: { fontSize: sizes.fontBody, color: colors.text },
  currentValue: { fontSize: sizes.fontBody, color: colors.text, fontWeight: '600', letterSpacing: 1 },
  display: { fontSize: sizes.fontBody, color: colors.brand },
  remark: { color: colors.error, fontSize: sizes.fontSmall },
});
