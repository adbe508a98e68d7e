import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoverModalBox } from '../app/ModalBox';
import { modalPanelAccessibility } from '../app/modalPanelAccessibility';
import { colors } from '../theme/colors';
import { FeatherIcon } from '../theme/FeatherIcon';
import { useThemeColors } from '../theme/useThemeColors';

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
 * list is a group of radio buttons (React Native has no listbox role on the phones).
 */
export function NetworkDropdown({ caption, choices, value, onChange }: NetworkDropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const close = () => setOpen(false);
  const { grayText } = useThemeColors();
  const shown = chosen ? chosen.label : 'Choose a network';
  useCoverModalBox(open);

  return (
    <View>
      <Text style={[styles.caption, { color: grayText }]}>{caption}</Text>
      {/* Named by its caption and what it shows, in the order they are seen. */}
      <Pressable
        role="button"
        aria-label={`${caption} ${shown}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !chosen && { color: grayText }]} numberOfLines={1}>
          {shown}
        </Text>
        <FeatherIcon name="chevron-down" size={18} color={grayText} aria-hidden />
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
          <View role="radiogroup" aria-label={caption} style={styles.list}>
            {/* A catalogue may publish more networks than a short screen holds. */}
            <ScrollView>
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

const styles = StyleSheet.create({
  caption: { fontSize: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    // The height a finger needs.
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.selector,
  },
  value: { flex: 1, fontSize: 15, color: colors.darkGray },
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
    maxHeight: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionActive: { backgroundColor: colors.selector },
  optionText: { fontSize: 15, color: colors.darkGray },
  optionChosen: { fontWeight: 'bold' },
});
