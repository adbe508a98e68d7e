/*
 * Lays out a labelled icon beside a description, drawn from its props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { CustomIcon } from '../theme/CustomIcon';

export interface PromoDetailRowProps {
  icon: string;
  label: string;
  description: string;
}

/** One fact of a promo: icon and label on the left, the text on the right. */
export function PromoDetailRow({ icon, label, description }: PromoDetailRowProps) {
  // `accessible` makes the row one element for a screen reader, which reads "Cost: ..." in one go
  // instead of stopping at the label and the text separately.
  return (
    <View style={styles.row} accessible aria-label={`${label}: ${description}`}>
      <View style={styles.left}>
        <CustomIcon name={icon} size={30} color={colors.primary} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The sides share the width 1.5 to 3, so a row 360 wide gives 120 to the icon and 240 to the text.
 * `minHeight` lets a long description make the row taller, and the line runs under the right side
 * only.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 72 },
  left: { flex: 1.5, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  label: { fontSize: 10, textAlign: 'center', color: colors.darkGray, marginTop: 4 },
  right: {
    flex: 3,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  description: { color: colors.darkGray, fontSize: 15 },
});
