/*
 * Draws a promo as a list row with two separate targets: the wide part opens the detail, the
 * narrow side button dispatches the registration. The row gets only the record; navigation and the
 * surrounding list's address come from React Navigation's hooks, and the two together make the
 * detail's address. The texts are worked out once per render and serve both the visible row and
 * its spoken name, so what is read out matches what is drawn.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { contentName } from '../app/contentName';
import type { PromoRecord } from '../data/types';
import { useAppDispatch } from '../store/hooks';
import { CustomIcon } from '../theme/CustomIcon';
import { FeatherIcon } from '../theme/FeatherIcon';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';
import { promoAddress } from './promoAddress';
import type { PromoStackParamList } from './promoRoutes';
import { allowance, promoCode, promoPrice, promoValidity } from './promoTexts';
import { registerHandler } from './registerHandler';

// The pictogram says what the text below it counts; a screen reader says it in words.
function Allowance({ icon, name, text }: { icon: string; name: string; text: string }) {
  const { textSecondary } = usePalette();
  const styles = useStyles();
  // Each allowance has flex 1, so the four in a row get equal widths however long their texts are:
  // 75 units each of 300. That keeps the columns aligned from row to row.
  return (
    <View style={styles.allowance}>
      <View role="img" aria-label={name}>
        <CustomIcon name={icon} size={24} color={textSecondary} />
      </View>
      <Text style={styles.allowanceText}>{text}</Text>
    </View>
  );
}

/** One promo of a list: a press shows its detail, the button on the right registers. */
export function PromoItem({ promo }: { promo: PromoRecord }) {
  // These hooks read the screen the row is rendered in. The type arguments are not checked at run
  // time, so the row belongs inside CategoryList: under another route `list` would hold other
  // parameters and the detail's address would be built from them.
  const navigation = useNavigation<NavigationProp<PromoStackParamList>>();
  // The list this row belongs to names the detail's network and category.
  const { params: list } = useRoute<RouteProp<PromoStackParamList, 'CategoryList'>>();
  const dispatch = useAppDispatch();
  const code = promoCode(promo);
  const price = promoPrice(promo);
  const { brandText } = usePalette();
  const styles = useStyles();
  // The short form fits a quarter of the row; the detail screen asks for the full form of the same
  // fields.
  const texts = allowance(promo.desc_text, 'short');
  const calls = allowance(promo.desc_call, 'short');
  const data = allowance(promo.desc_data, 'short');
  const validity = promoValidity(promo);
  // Validity comes last and may be empty, leaving "... Data 1GB Validity " with a blank at its
  // end; the `trim` where the name is used removes it. The labels are spelled out because the row
  // shows pictograms in their place.
  const name = `${code} ${price} Texts ${texts} Calls ${calls} Data ${data} Validity ${validity}`;
  // The two Pressables are siblings, not one inside the other, so pressing the register button
  // doesn't also open the detail, and a screen reader can reach each by its own name.
  return (
    <View style={styles.row}>
      {/* Named by what it shows (code, price, allowances, validity), in reading order. */}
      <Pressable
        role="button"
        {...contentName(name.trim())}
        accessibilityHint="Shows the promo's details"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        onPress={() => navigation.navigate('PromoDetail', promoAddress(list, promo))}
      >
        <View style={styles.topLine}>
          <Text style={styles.code}>{code}</Text>
          <Text style={styles.price}>{price}</Text>
        </View>
        <View style={styles.bottomLine}>
          <Allowance icon="text" name="Texts" text={texts} />
          <Allowance icon="call" name="Calls" text={calls} />
          <Allowance icon="mobile-data" name="Data" text={data} />
          <Allowance icon="validity" name="Validity" text={validity} />
        </View>
      </Pressable>
      <View style={styles.side}>
        <Pressable
          role="button"
          aria-label={`Register to ${code}`}
          style={({ pressed }) => [styles.register, pressed && styles.pressed]}
          onPress={() => dispatch(registerHandler(promo))}
        >
          <FeatherIcon name="chevrons-down" size={20} color={brandText} />
        </Pressable>
      </View>
    </View>
  );
}

// The list draws the line between rows; a row has none of its own.
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', backgroundColor: palette.surface },
  main: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: palette.pressed },
  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  code: { color: palette.brandText, fontSize: textSize(15) },
  price: { fontWeight: 'bold', fontSize: textSize(15), color: palette.text },
  bottomLine: { flexDirection: 'row', marginTop: 8 },
  allowance: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  allowanceText: {
    fontSize: textSize(12),
    color: palette.text,
    textAlign: 'center',
    marginTop: 4,
  },
  side: {
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.separator,
  },
  register: { paddingHorizontal: 14, paddingVertical: 20 },
}));
