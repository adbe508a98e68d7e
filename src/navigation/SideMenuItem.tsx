import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { CustomIcon } from '../theme/CustomIcon';
import { FeatherIcon, type FeatherName } from '../theme/FeatherIcon';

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
          <CustomIcon name={icon} size={20} color={colors.primary} />
        ) : (
          <FeatherIcon name={icon.feather} size={20} color={colors.primary} aria-hidden />
        )}
      </View>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  pressed: { backgroundColor: 'lightgrey' },
  iconBox: { width: 53, height: 53, alignItems: 'center', justifyContent: 'center' },
  labelBox: {
    flex: 1,
    justifyContent: 'center',
    borderBottomWidth: 0.4,
    borderBottomColor: 'lightgrey',
  },
  label: { fontSize: 16, color: colors.darkGray },
});
