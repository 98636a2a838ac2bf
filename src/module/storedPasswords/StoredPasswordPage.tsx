// The remembered device passwords of the signed-in user, in the server's order.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { BackHeader } from '../../app/widgets/BackHeader';
import { StoredPasswordRow } from './StoredPasswordRow';

export function StoredPasswordPage({ route }: MainStackScreenProps<'storedPassword'>) {
  const { t } = useTranslation();
  const passwordList = useAppSelector((state) => state.storedPassword.passwordList);
  const loadFailed = route.params?.loadFailed === true;
  return (
    <View style={styles.screen} testID="stored-password-page">
      <BackHeader title={t('common.storedPassword')} />
      {loadFailed && (
        <Text style={styles.notice} role="alert" testID="stored-password-load-failed">
          {t('common.storedPasswordListNotLoaded')}
        </Text>
      )}
      <FlatList
        data={passwordList}
        keyExtractor={(row) => row.carpasswordid}
        renderItem={({ item }) => <StoredPasswordRow record={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  notice: {
    color: colors.error,
    fontSize: sizes.fontSmall + 1,
    padding: sizes.padding,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
