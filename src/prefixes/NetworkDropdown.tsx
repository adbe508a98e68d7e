import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoverModalBox } from '../app/ModalBox';
import { modalPanelAccessibility } from '../app/modalPanelAccessibility';
import { FeatherIcon } from '../theme/FeatherIcon';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

/**
 * The value identifies a choice: it is compared with the current value and used as the React key,
 * so it must be unique within a list.
 */
export interface DropdownChoice {
  label: string;
  value: string;
}

export interface NetworkDropdownProps {
  /** Shown above the field; also the field's accessible name. */
  caption: string;
  choices: readonly DropdownChoice[];
  /** The chosen value; empty while nothing is chosen. */
  value: string;
  /**
   * Runs on a press of any choice, the current one included, and not when the list is dismissed.
   */
  onChange(value: string): void;
}

/**
 * A field that opens its list of choices over the screen and shows the chosen label. The
 * list is a group of radio buttons (React Native has no listbox role on the phones).
 */
export function NetworkDropdown({ caption, choices, value, onChange }: NetworkDropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const close = () => setOpen(false);
  const { textSecondary } = usePalette();
  const styles = useStyles();
  const shown = chosen ? chosen.label : 'Choose a network';
  useCoverModalBox(open);

  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      {/* Named by its caption and what it shows, in the order they are seen. */}
      <Pressable
        role="button"
        aria-label={`${caption} ${shown}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !chosen && styles.unchosen]}>{shown}</Text>
        <FeatherIcon name="chevron-down" size={18} color={textSecondary} aria-hidden />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
        {...modalPanelAccessibility(caption).modal}
      >
        <View style={styles.frame}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            focusable={false}
            aria-hidden
          />
          <View style={styles.list}>
            {/* The list says what it is a list of, as the field does. */}
            <Text role="heading" style={styles.listCaption}>
              {caption}
            </Text>
            <ScrollView role="radiogroup" aria-label={caption} style={styles.choices}>
              {choices.map((choice) => {
                const selected = choice.value === value;
                return (
                  <Pressable
                    key={choice.value}
                    role="radio"
                    aria-checked={selected}
                    onPress={() => {
                      onChange(choice.value);
                      close();
                    }}
                    style={({ pressed }) => [
                      styles.option,
                      (pressed || selected) && styles.optionActive,
                    ]}
                  >
                    <Text style={[styles.optionText, selected && styles.optionChosen]}>
                      {choice.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  caption: { fontSize: textSize(14), color: palette.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    // The height a finger needs; taller with larger text.
    minHeight: 48,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.separator,
  },
  value: { flex: 1, fontSize: textSize(16), color: palette.text },
  unchosen: { color: palette.textSecondary },
  frame: {
    flex: 1,
    backgroundColor: palette.backdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  list: {
    width: '100%',
    maxWidth: 320,
    maxHeight: '100%',
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingVertical: 8,
  },
  listCaption: {
    fontSize: textSize(14),
    fontWeight: 'bold',
    color: palette.textSecondary,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  choices: { flexGrow: 0 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  optionActive: { backgroundColor: palette.pressed },
  optionText: { fontSize: textSize(16), color: palette.text },
  optionChosen: { fontWeight: 'bold' },
}));
