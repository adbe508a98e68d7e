import { StyleSheet, Text, View } from 'react-native';

import { CustomIcon } from '../theme/CustomIcon';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

export interface PromoDetailRowProps {
  icon: string;
  label: string;
  description: string;
}

/** One fact of a promo: icon and label on the left, the text on the right. */
export function PromoDetailRow({ icon, label, description }: PromoDetailRowProps) {
  const styles = useStyles();
  const { brandText } = usePalette();
  // `accessible` joins the children into one stop for a screen reader, spoken as "Cost: 50".
  return (
    <View style={styles.row} accessible aria-label={`${label}: ${description}`}>
      <View style={styles.left}>
        <CustomIcon name={icon} size={30} color={brandText} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * Flex 1.5 against 3 gives the left column a third of the width, 120 of 360 units. Only the right
 * column carries the border, so the line starts beside the icon.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', minHeight: 72 },
  left: { flex: 1.5, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  label: { fontSize: textSize(12), textAlign: 'center', color: palette.text, marginTop: 4 },
  right: {
    flex: 3,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  description: { color: palette.text, fontSize: textSize(15) },
}));
