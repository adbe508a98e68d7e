import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';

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
  onChange(value: string): void;
}

/**
 * A field that opens its list of choices over the screen and shows the chosen label. The
 * list is a menu of items (React Native has no listbox role on the phones).
 */
export function NetworkDropdown({ caption, choices, value, onChange }: NetworkDropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const close = () => setOpen(false);

  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable
        role="combobox"
        aria-label={caption}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : 'Choose a network'}
        </Text>
        <Feather name="chevron-down" size={18} color={colors.gray} aria-hidden />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
        <View style={styles.frame}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            focusable={false}
          />
          <View role="menu" aria-label={caption} style={styles.list}>
            {choices.map((choice) => {
              const selected = choice.value === value;
              return (
                <Pressable
                  key={choice.value}
                  role="menuitem"
                  aria-selected={selected}
                  aria-label={choice.label}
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
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 12, color: colors.gray },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderBottomWidth: 1,
    borderBottomColor: colors.selector,
  },
  value: { flex: 1, fontSize: 15, color: colors.darkGray },
  placeholder: { color: colors.gray },
  frame: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  list: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
  },
  option: { paddingVertical: 10, paddingHorizontal: 16 },
  optionActive: { backgroundColor: colors.selector },
  optionText: { fontSize: 15, color: colors.darkGray },
  optionChosen: { fontWeight: 'bold' },
});
