// The module-name dialog: the current name to edit; its message shows as soon as it applies.
import { useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormField } from '../../app/forms/FormField';
import { leadingEdge } from '../../app/forms/leadingEdge';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { setBleName } from './operations';
import { DialogCard, useDialogAnimation } from './DialogCard';
import { validateBleName } from './validation';

/**
 * Validates while typing and dispatches the rename only when the form is valid. Closing goes
 * through the dialog animation, for the veil and the cancel button alike.
 */
export function ChangeBleNamePage({ navigation }: MainStackScreenProps<'changeBleName'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const deviceName = useAppSelector((state) => state.bluetooth.deviceName);
  // Mode 'all' validates on change and on blur. The default is taken when the form is created, so
  // a later change of deviceName in the store does not overwrite what is being typed.
  const { control, handleSubmit } = useForm<{ name: string }>({ mode: 'all', defaultValues: { name: deviceName } });
  const name = useWatch({ control, name: 'name' });
  const { shown, close } = useDialogAnimation();
  const cancel = () => {
    close(() => {
      navigation.goBack();
    });
  };
  // Memoised so that redraws, which come with every keystroke, keep the same leadingEdge wrapper
  // and whatever it remembers between presses.
  const submit = useMemo(
    () => leadingEdge(handleSubmit(({ name: value }) => dispatch(setBleName({ name: value })))),
    [dispatch, handleSubmit],
  );
  // Confirm is disabled only for an empty name. Other invalid names, such as 'a', leave it
  // enabled, and handleSubmit then stops them before the dispatch.
  return (
    <DialogCard
      shown={shown}
      title={t('common.Change Device Name')}
      onVeilPress={cancel}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.confirm')}
      onCancel={cancel}
      onConfirm={submit}
      confirmDisabled={name === ''}
      testID="change-ble-name"
    >
      <FormField
        control={control}
        name="name"
        validate={validateBleName}
        placeholder={t('common.Device Name')}
        autoCapitalize="none"
        autoFocus
        returnKeyType="done"
        testID="change-ble-name-input"
      />
    </DialogCard>
  );
}
