import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from './themedStyles';
import { textSize } from './typeScale';

export interface AppButtonProps {
  label: string;
  onPress(): void;
  /** "filled": the app's one filled pill; "text": a quieter action beside one (Cancel). */
  kind?: 'filled' | 'text';
  /** A pictogram before the label, drawn in `iconColor` of the button's kind. */
  icon?: (iconColor: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The app's button: a finger's height, its label in the palette's button colours. */
export function AppButton({ label, onPress, kind = 'filled', icon, style }: AppButtonProps) {
  const styles = useStyles();
  const filled = kind === 'filled';
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.text,
        pressed && (filled ? styles.filledPressed : styles.textPressed),
        style,
      ]}
    >
      {icon?.(labelColor(styles, filled))}
      <Text style={filled ? styles.filledLabel : styles.textLabel}>{label}</Text>
    </Pressable>
  );
}

function labelColor(styles: ReturnType<typeof useStyles>, filled: boolean): string {
  return String((filled ? styles.filledLabel : styles.textLabel).color);
}

const useStyles = themedStyles((palette) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 24,
  },
  filled: { backgroundColor: palette.buttonFill },
  filledPressed: { opacity: 0.75 },
  text: { backgroundColor: 'transparent' },
  textPressed: { backgroundColor: palette.pressed },
  filledLabel: {
    color: palette.onButton,
    fontSize: textSize(15),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  textLabel: {
    color: palette.brandText,
    fontSize: textSize(15),
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
