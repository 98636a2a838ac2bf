// One line of the profile list: the name (bold in the brand colour when it is the current
// profile), when it was last changed or that it is a factory profile, and a menu at the right.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/store/hooks';
import type { ProfileRecord } from '../../app/store/types';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { DropdownMenu, type MenuAnchor } from '../../config/widgets/DropdownMenu';
import { MoreVerticalIcon } from './icons';
import { PROFILE_MENU_EXTENSIONS } from './menuExtensions';
import { DESTRUCTIVE_ENTRIES, MENU_ENTRY_TITLE_KEYS, profileMenuEntries, type ProfileMenuEntry } from './rowMenu';

/**
 * Fixed width of the row's menu, passed to DropdownMenu together with the measured position of the
 * button.
 */
const MENU_WIDTH = 220;

/**
 * The row decides nothing about the profile itself: selected comes from the list, and presses and
 * chosen menu entries go back to it through the two callbacks.
 */
export interface ProfileListRowProps {
  readonly profile: ProfileRecord;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly onMenu: (entry: ProfileMenuEntry) => void;
}

export function ProfileListRow({ profile, selected, onPress, onMenu }: ProfileListRowProps) {
  const { t } = useTranslation();
  // The selector returns the outcome of the comparison instead of the token, so replacing the
  // token redraws the row only when that outcome changes.
  const signedIn = useAppSelector((state) => state.user.token !== '');
  // Points at the plain View around the menu button. That View is marked as not collapsable, since
  // Android may otherwise drop a View that only does layout, leaving nothing to measure.
  const more = useRef<View>(null);
  // Null means the menu is closed; a measured rectangle opens it at that place.
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // An empty result disables the menu button and greys its icon, so a row without operations
  // cannot open an empty menu.
  const entries = profileMenuEntries({ profile, selected, signedIn, extensions: PROFILE_MENU_EXTENSIONS });
  // Only an exact true in default marks a factory profile. For the others, the fallback keeps a
  // missing time from being printed as "undefined" in the template.
  const detail =
    profile.default === true
      ? t('common.factoryProfile')
      : `${t('common.lastUpdated')}: ${profile.lastUpdateTime ?? ''}`;
  const number = profile.config.profileNumber;

  // Measures on each press because the row moves as the list scrolls, so an older rectangle could
  // be wrong. The result arrives in a callback, and only then is the menu opened. If the View is
  // not mounted, nothing happens.
  const openMenu = () => {
    more.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
    });
  };

  // The accessibility label of the button and that of the menu both include the profile's name, so
  // that rows can be told apart when read aloud.
  return (
    // The row's press and its menu button lie side by side, so neither holds the other and the
    // row is named by the two lines it shows.
    <View style={styles.row}>
      <DebouncedTouchableOpacity
        onPress={onPress}
        style={styles.texts}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`profile-row-${profile.default === true ? 'factory' : 'user'}-${number}`}
      >
        <Text numberOfLines={1} style={[styles.name, selected && styles.selectedName]} testID={`profile-name-${number}`}>
          {profile.name}
        </Text>
        <Text numberOfLines={1} style={styles.detail}>
          {detail}
        </Text>
      </DebouncedTouchableOpacity>
      <View ref={more} collapsable={false}>
        <DebouncedTouchableOpacity
          accessibilityLabel={t('common.a11yProfileMenu', { name: profile.name })}
          testID={`profile-more-${number}`}
          disabled={entries.length === 0}
          onPress={openMenu}
          style={styles.more}
          hitSlop={8}
        >
          <MoreVerticalIcon color={entries.length === 0 ? colors.disabledGrey : colors.secondaryText} />
        </DebouncedTouchableOpacity>
      </View>
      <DropdownMenu
        anchor={anchor}
        width={MENU_WIDTH}
        alignRight
        maxHeight={320}
        testID={`profile-menu-${number}`}
        label={t('common.a11yProfileMenu', { name: profile.name })}
        onClose={() => {
          // Going back to null closes the menu and forgets the rectangle, which the next press
          // measures afresh.
          setAnchor(null);
        }}
        items={entries.map((entry) => ({
          key: entry,
          title: t(MENU_ENTRY_TITLE_KEYS[entry]),
          ...(DESTRUCTIVE_ENTRIES.has(entry) ? { color: colors.error } : {}),
          // Hands the entry to the list, which knows what to do with it. The anchor is cleared in
          // onClose, not here.
          onSelect: () => {
            onMenu(entry);
          },
        }))}
      />
    </View>
  );
}

/**
 * The texts block takes all the width left over, which keeps the menu button at the right edge and
 * gives the one-line texts a limit at which they are cut off. selectedName must follow name in the
 * style array to override its colour.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.spacing * 1.5,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: sizes.fontBody, color: colors.text },
  selectedName: { fontWeight: 'bold', color: colors.brand },
  detail: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  more: { padding: 6 },
});
