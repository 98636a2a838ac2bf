// Route "tab2": the user's profiles, most recently touched first, then the ten factory profiles.
// A tap asks before loading a profile into the editor; each row's menu holds its operations.
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { openRootRoute } from '../../app/navigation/routeHandle';
import { navigate } from '../../app/navigation/service';
import { useAppDispatch, useAppSelector, useAppServices } from '../../app/store/hooks';
import type { ProfileRecord } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../../app/widgets/Header';
import { QuestionIcon } from '../../config/widgets/icons';
import { openHelpDocument } from '../../config/pdf/openHelpDocument';
import { exportProfileFile, importProfileFile } from '../file/operations';
import { FACTORY_PROFILES } from '../../config/model/factoryProfiles';
import { applyProfile } from '../operations/load';
import { deleteProfile } from '../operations/remove';
import { renameProfile } from '../operations/rename';
import { saveAsNewProfile } from '../operations/create';
import { openNamePrompt } from '../operations/screens';
import { syncProfile } from '../sync/operations';
import { CloudSyncIcon } from './icons';
import { PROFILE_MENU_EXTENSIONS } from './menuExtensions';
import { ProfileListRow } from './ProfileListRow';
import type { ProfileMenuEntry } from './rowMenu';

/**
 * The index keeps keys unique even if two records shared a kind and number. The price is that a
 * key follows the position: when profile 100 moves from second to first place, its key goes from
 * u-100-1 to u-100-0 and its row is mounted anew.
 */
const keyOf = (profile: ProfileRecord, index: number) =>
  `${profile.default === true ? 'f' : 'u'}-${profile.config.profileNumber}-${index}`;

/**
 * The page holds no state of its own. It reads the profiles, the current number and the language
 * from the store, and its handlers either dispatch an operation or open a screen that leads to
 * one; changed lists come back through the selectors.
 */
export function ProfilesListPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const services = useAppServices();
  const profiles = useAppSelector((state) => state.profileList.profileList);
  // A row counts as selected when its profile number equals this one, whether the profile is the
  // user's or a factory one.
  const current = useAppSelector((state) => state.profileList.currentProfileNumber);
  const localeKey = useAppSelector((state) => state.common.localeKey);
  // Nothing is sorted here; the user's part appears in the order in which the store holds it.
  const rows = [...profiles, ...FACTORY_PROFILES];

  // Nothing is loaded by the tap itself. The profile is captured when the dialog opens, so the one
  // named in the question is the one applied on confirming.
  const askToLoad = useCallback(
    (profile: ProfileRecord) => {
      // The handle is used inside its own options. This works because confirmOnPress runs on a
      // later press, when the constant has long been assigned.
      const confirm = openRootRoute('confirm', {
        title: t('common.Are you sure to load profile', { profile: profile.name }),
        warningTitle: t('common.Your current profile will be overwritten'),
        // The dialog does not close by itself here, so the handler closes it first and then starts
        // the loading, whose result is not awaited.
        confirmOnPress: () => {
          confirm.close();
          void dispatch(applyProfile(profile));
        },
      });
    },
    [dispatch, t],
  );

  // Carries out the entry picked in a row's menu. Entries that need a name or a confirmation open
  // a screen first and dispatch from its callback; the others act at once. An entry without a case
  // here would do nothing.
  const onMenu = useCallback(
    (profile: ProfileRecord, entry: ProfileMenuEntry) => {
      const extensions = PROFILE_MENU_EXTENSIONS;
      const number = profile.config.profileNumber;
      switch (entry) {
        // Only the new name is passed on, not the row's profile, so what gets saved does not
        // depend on this handler's profile argument.
        case 'saveAsNew': {
          const prompt = openNamePrompt(services, {
            title: t('common.saveAsNewProfile'),
            mustInput: false,
            // Closing is the opener's job: ProfileNameInputPage leaves itself open when it reports
            // a new name, and without this call it would stay on top of the list.
            onConfirm: (name) => {
              prompt.close();
              dispatch(saveAsNewProfile(name));
            },
          });
          return;
        }
        // The present name is given as prefill, and the prompt treats confirming it unchanged as
        // nothing to do, so that no needless rename is dispatched.
        case 'rename': {
          const prompt = openNamePrompt(services, {
            title: t('common.renameProfile'),
            mustInput: false,
            prefillValue: profile.name,
            onConfirm: (name) => {
              prompt.close();
              // The profile is identified by its number, since its name is the very thing that
              // changes.
              dispatch(renameProfile(number, name));
            },
          });
          return;
        }
        // Asks first because the removal is final for the user. The number and carsettingid are
        // those the row had when the entry was picked, not values looked up again at the moment of
        // confirming.
        case 'delete': {
          const confirm = openRootRoute('confirm', {
            title: t('common.Are you sure to remove profile', { profile: profile.name }),
            warningTitle: t('common.You will not be able to recover the profile'),
            confirmOnPress: () => {
              confirm.close();
              void dispatch(deleteProfile(number, profile.carsettingid));
            },
          });
          return;
        }
        // Passes the number alone; the compare page finds the record itself among the user's and
        // the factory profiles.
        case 'compare':
          navigate('compareProfiles', { profileNumber: number });
          return;
        case 'exportFile':
          void dispatch(exportProfileFile(profile));
          return;
        // This operation and the two sharing ones come from PROFILE_MENU_EXTENSIONS, where each
        // may be absent. The check keeps an entry without its operation from calling undefined.
        // The same extensions object is given to the rows when they build their menus.
        case 'exportImage':
          if (extensions.exportProfileImage) void dispatch(extensions.exportProfileImage(profile));
          return;
        case 'share':
          if (extensions.shareProfile) void dispatch(extensions.shareProfile(profile));
          return;
        case 'disableShare':
          if (extensions.disableShareProfile) void dispatch(extensions.disableShareProfile(profile));
          return;
      }
    },
    [dispatch, services, t],
  );

  // The import button is the list's header, so it scrolls away with the rows, while the page
  // header with help and synchronisation stays in place.
  return (
    <View style={styles.page} testID="profiles-list">
      <Header
        title={t('common.profile')}
        withTopInset={false}
        leftIcon={<QuestionIcon color={colors.brand} />}
        leftLabel={t('common.a11yHelp')}
        onLeftPress={() => {
          // The language key goes along so that the help document can be chosen to suit the app's
          // language.
          openHelpDocument('setting', localeKey);
        }}
        rightIcon={<CloudSyncIcon color={colors.brand} />}
        rightLabel={t('common.a11ySyncProfiles')}
        onRightPress={() => {
          // The promise is dropped on purpose with void: the page shows no progress of its own and
          // learns of new profiles through the store.
          void dispatch(syncProfile());
        }}
      />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <DebouncedTouchableOpacity
            accessibilityRole="button"
            testID="profile-import-file"
            style={styles.importButton}
            onPress={() => {
              void dispatch(importProfileFile());
            }}
          >
            <Text style={styles.importText}>{t('profileFiles.importFromFile')}</Text>
          </DebouncedTouchableOpacity>
        }
        renderItem={({ item }) => (
          <ProfileListRow
            profile={item}
            selected={item.config.profileNumber === current}
            onPress={() => {
              // Binds the row to its profile, as the row's onPress carries no argument.
              askToLoad(item);
            }}
            onMenu={(entry) => {
              // The row reports only the entry; its profile is added here.
              onMenu(item, entry);
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * The list's bottom padding is the height of the tab bar plus twice the normal padding, so that
 * the last factory profile can be scrolled clear of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: sizes.tabBarHeight + sizes.padding * 2 },
  importButton: {
    alignSelf: 'flex-end',
    marginHorizontal: sizes.padding,
    marginVertical: sizes.spacing,
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.spacing,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.brand,
    // The brand colour keeps its contrast only on the card colour, not on the page's grey.
    backgroundColor: colors.card,
  },
  importText: { fontSize: sizes.fontSmall, color: colors.brand },
});
