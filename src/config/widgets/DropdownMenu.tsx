// A menu that opens under an anchor view, over everything else, and closes on a choice or a tap
// outside it. Used by the options field and the header's menu button.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { menuPlacement, type MenuAnchor } from './menuPlacement';

export type { MenuAnchor } from './menuPlacement';

export interface DropdownMenuItem {
  readonly key: string;
  readonly title: string;
  readonly onSelect: () => void;
  /** Text colour of the entry (a destructive one in the error colour); the text colour otherwise. */
  readonly color?: string;
}

export interface DropdownMenuProps {
  /** Where the menu opens; none keeps it closed. */
  readonly anchor: MenuAnchor | null;
  readonly items: readonly DropdownMenuItem[];
  readonly onClose: () => void;
  /** Menu width; the anchor's width when left out. */
  readonly width?: number;
  /** Align the menu's right edge with the anchor's instead of the left edges. */
  readonly alignRight?: boolean;
  readonly maxHeight?: number;
  /** What assistive technology calls the menu (and the layer it opens in). */
  readonly label: string;
  readonly testID?: string;
}

export function DropdownMenu({
  anchor,
  items,
  onClose,
  width,
  alignRight = false,
  maxHeight = 200,
  label,
  testID,
}: DropdownMenuProps) {
  const window = useWindowDimensions();
  if (!anchor) return null;
  const menuWidth = width ?? anchor.width;
  const placement = menuPlacement(anchor, window, menuWidth, maxHeight, alignRight);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} accessibilityLabel={label}>
      {/* A tap outside closes the menu; assistive technology closes it by its own gesture. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        aria-hidden
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View
        style={[styles.menu, { ...placement, width: menuWidth }]}
        role="menu"
        accessibilityLabel={label}
        testID={testID}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          {items.map((item) => (
            <Pressable
              key={item.key}
              accessibilityRole="menuitem"
              testID={testID ? `${testID}-item-${item.key}` : undefined}
              onPress={() => {
                onClose();
                item.onSelect();
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Text style={[styles.itemText, item.color !== undefined && { color: item.color }]}>{item.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: colors.card,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: colors.background },
  itemText: { fontSize: sizes.fontBody, color: colors.text },
});
