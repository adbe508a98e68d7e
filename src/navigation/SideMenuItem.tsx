import { Pressable, Text, View } from 'react-native';

import { CustomIcon } from '../theme/CustomIcon';
import { FeatherIcon, type FeatherName } from '../theme/FeatherIcon';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

export interface SideMenuItemProps {
  /** A glyph of the app's icon font, or of Feather's where the font has none. */
  icon: string | { feather: FeatherName };
  label: string;
  onPress: () => void;
  /** False while the menu is out of sight. */
  focusable?: boolean;
}

/** One entry of the side menu: glyph, label, and a parting line under the label. */
export function SideMenuItem({ icon, label, onPress, focusable = true }: SideMenuItemProps) {
  const styles = useStyles();
  const { brandText } = usePalette();
  return (
    <Pressable
      role="menuitem"
      aria-label={label}
      onPress={onPress}
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        {typeof icon === 'string' ? (
          <CustomIcon name={icon} size={20} color={brandText} />
        ) : (
          <FeatherIcon name={icon.feather} size={20} color={brandText} aria-hidden />
        )}
      </View>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  pressed: { backgroundColor: palette.pressed },
  iconBox: { width: 53, minHeight: 53, alignItems: 'center', justifyContent: 'center' },
  labelBox: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: 8,
    borderBottomWidth: 0.4,
    borderBottomColor: palette.separator,
  },
  label: { fontSize: textSize(16), color: palette.text },
}));
