/*
 * Draws one radio button for each entry of COLOR_SCHEME_CHOICES and marks the one the store holds.
 * A press dispatches chooseColorScheme with that entry's value; nothing is kept locally, so the
 * mark moves only once the store's value has changed.
 */
import { Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { chooseColorScheme, COLOR_SCHEME_CHOICES } from '../theme/appearanceActions';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

/** The side menu's choice of colour scheme: the system's, light or dark, kept across starts. */
export function ColorSchemeChoice({ focusable = true }: { focusable?: boolean }) {
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((state) => state.appearance.colorScheme);
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.caption} aria-hidden>
        Appearance
      </Text>
      <View role="radiogroup" aria-label="Appearance" style={styles.choices}>
        {COLOR_SCHEME_CHOICES.map(({ value, label }) => {
          // Compares with the stored choice, not the scheme in effect; a stored value that matches
          // no entry leaves every button unmarked.
          const selected = value === chosen;
          // With `focusable` false the buttons leave the Tab order but still answer presses.
          return (
            <Pressable
              key={value}
              role="radio"
              aria-checked={selected}
              aria-label={label}
              focusable={focusable}
              tabIndex={focusable ? 0 : -1}
              onPress={() => dispatch(chooseColorScheme(value))}
              style={({ pressed }) => [
                styles.choice,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Choices grow from a base width of 72 and wrap when they no longer fit: three need 216 inside the
 * border. The hidden overflow clips the selected fill to the rounded outline.
 */
const useStyles = themedStyles((palette) => ({
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  caption: { fontSize: textSize(14), color: palette.textSecondary, marginBottom: 8 },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.separator,
    overflow: 'hidden',
  },
  choice: {
    flexGrow: 1,
    flexBasis: 72,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.buttonFill },
  pressed: { opacity: 0.75 },
  label: { fontSize: textSize(15), color: palette.text },
  selectedLabel: { color: palette.onButton, fontWeight: 'bold' },
}));
