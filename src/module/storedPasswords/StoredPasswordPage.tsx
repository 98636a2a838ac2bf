// The remembered device passwords of the signed-in user, in the server's order.
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { BackHeader } from '../../app/widgets/BackHeader';
import { loadStoredPasswordList } from './operations';
import { StoredPasswordRow } from './StoredPasswordRow';

export function StoredPasswordPage({ navigation, route }: MainStackScreenProps<'storedPassword'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const passwordList = useAppSelector((state) => state.storedPassword.passwordList);
  const signedIn = useAppSelector((state) => state.user.token !== '');
  const loadFailed = route.params?.loadFailed === true;
  // The lock loads the list before it opens the screen and says how that went. Opened from an
  // address (a reload of the page) there is no such outcome, or only text that an old address
  // carried: the screen loads the list itself, once.
  const loaded = typeof route.params?.loadFailed === 'boolean';
  useEffect(() => {
    if (loaded || !signedIn) return;
    let open = true;
    void dispatch(loadStoredPasswordList()).then((fresh) => {
      // A screen closed meanwhile has no parameters left to set.
      if (open) navigation.setParams({ loadFailed: !fresh });
    });
    return () => {
      open = false;
    };
  }, [dispatch, navigation, loaded, signedIn]);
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
        ListEmptyComponent={
          loadFailed ? null : (
            <Text style={styles.empty} testID="stored-password-empty">
              {t('guidance.noStoredPasswords')}
            </Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { margin: sizes.padding * 2, textAlign: 'center', color: colors.secondaryText, fontSize: sizes.fontBody },
  notice: {
    color: colors.error,
    fontSize: sizes.fontSmall + 1,
    padding: sizes.padding,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
