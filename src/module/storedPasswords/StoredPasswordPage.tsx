// The remembered device passwords of the signed-in user, in the server's order.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { Header } from '../../app/widgets/Header';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { StoredPasswordRow } from './StoredPasswordRow';

export function StoredPasswordPage({ navigation, route }: MainStackScreenProps<'storedPassword'>) {
  const { t } = useTranslation();
  const passwordList = useAppSelector((state) => state.storedPassword.passwordList);
  const loadFailed = route.params?.loadFailed === true;
  return (
    <View style={styles.screen} testID="stored-password-page">
      <Header
        title={t('common.storedPassword')}
        leftIcon={<ChevronLeftIcon />}
        leftLabel={t('common.cancel')}
        onLeftPress={() => {
          navigation.goBack();
        }}
      />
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
