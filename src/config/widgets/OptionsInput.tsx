// A text field with a choice list: typing stores the text at once, a choice stores its value.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../app/theme';
import { DropdownMenu, type MenuAnchor } from './DropdownMenu';
import { InfoFieldRow, useFieldBoxWidth } from './InfoFieldRow';
import type { FieldFocusHandler } from './fieldFocus';
import { ArrowDownIcon } from './icons';

/** Placeholders are grey, yet dark enough to read on white. */
export const PLACEHOLDER_GREY = colors.secondaryText;

/**
 * The menu shows the title, while the value is what gets stored and then appears in the text
 * field; the two may differ.
 */
export interface TextOption {
  readonly title: string;
  readonly value: string;
}

export interface OptionsInputProps {
  readonly title: string;
  readonly placeholder: string;
  readonly options: readonly TextOption[];
  /**
   * Null and undefined both show as an empty field, which brings up the placeholder.
   */
  readonly selectedValue?: string | null;
  readonly valueOnChange: (value: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Told when the text field takes the focus, with the field's view, and when it loses it. */
  readonly onFocus?: FieldFocusHandler;
  readonly onBlur?: () => void;
  readonly testID?: string;
}

/**
 * The field is controlled: it shows the selected value and keeps no copy of the text, so the owner
 * must feed each reported change back in. Typed text is reported as it is and need not match an
 * option.
 */
export function OptionsInput({
  title,
  placeholder,
  options,
  selectedValue,
  valueOnChange,
  keyboardType = 'default',
  onFocus,
  onBlur,
  testID,
}: OptionsInputProps) {
  const boxWidth = useFieldBoxWidth();
  // Measures the whole box rather than the text input, so the menu is as wide as the field with
  // its arrow. The box is marked as not collapsable because Android may otherwise drop the native
  // view that the measuring needs.
  const box = useRef<View>(null);
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  // Doubles as the open flag: the menu renders nothing while this is null.
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const current = selectedValue ?? '';

  // Measures on each opening, since scrolling or a rotation may have moved the field. Window
  // coordinates are used because the menu is placed inside a full-screen modal, not inside this
  // row. The result arrives in a callback, so the menu appears only once the anchor is set.
  const open = () => {
    const view = box.current;
    if (!view) return;
    view.measureInWindow((x, y, w, h) => {
      setAnchor({ x, y, width: w, height: h });
    });
  };

  return (
    <InfoFieldRow title={title} testID={testID}>
      <View
        ref={box}
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, { width: boxWidth }]}
        collapsable={false}
      >
        <TextInput
          ref={field}
          testID={testID ? `${testID}-text` : undefined}
          accessibilityLabel={title}
          style={styles.input}
          value={current}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_GREY}
          keyboardType={keyboardType}
          onChangeText={valueOnChange}
          onFocus={() => onFocus?.(field.current)}
          onBlur={onBlur}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.a11yChoices', { title })}
          testID={testID ? `${testID}-open` : undefined}
          onPress={open}
          style={styles.arrow}
        >
          <ArrowDownIcon color={colors.secondaryText} />
        </Pressable>
      </View>
      <DropdownMenu
        anchor={anchor}
        label={t('common.a11yChoices', { title })}
        testID={testID ? `${testID}-menu` : undefined}
        onClose={() => {
          setAnchor(null);
        }}
        items={options.map((option, index) => ({
          key: String(index),
          title: option.title,
          // The menu calls its close handler first and then this one. Choosing the option whose
          // value is already in the field closes the menu without reporting a change.
          onSelect: () => {
            if (option.value !== current) valueOnChange(option.value);
          },
        }))}
      />
    </InfoFieldRow>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 20,
    paddingLeft: 12,
  },
  input: { flex: 1, height: 40, fontSize: sizes.fontBody, color: colors.text },
  arrow: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
});
