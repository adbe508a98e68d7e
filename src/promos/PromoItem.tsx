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
import { colors } from '../theme/colors';
import { CustomIcon } from '../theme/CustomIcon';
import { FeatherIcon } from '../theme/FeatherIcon';
import { useThemeColors } from '../theme/useThemeColors';
import { promoAddress } from './promoAddress';
import type { PromoStackParamList } from './promoRoutes';
import { allowance, promoCode, promoPrice, promoValidity } from './promoTexts';
import { registerHandler } from './registerHandler';

// The pictogram says what the text below it counts; a screen reader says it in words.
function Allowance({ icon, name, text }: { icon: string; name: string; text: string }) {
  const { grayText } = useThemeColors();
  return (
    <View style={styles.allowance}>
      <View role="img" aria-label={name}>
        <CustomIcon name={icon} size={24} color={grayText} />
      </View>
      <Text style={styles.allowanceText}>{text}</Text>
    </View>
  );
}

/** One promo of a list: a press shows its detail, the button on the right registers. */
export function PromoItem({ promo }: { promo: PromoRecord }) {
  const navigation = useNavigation<NavigationProp<PromoStackParamList>>();
  // The list this row belongs to names the detail's network and category.
  const { params: list } = useRoute<RouteProp<PromoStackParamList, 'CategoryList'>>();
  const dispatch = useAppDispatch();
  const code = promoCode(promo);
  const price = promoPrice(promo);
  const { primaryText } = useThemeColors();
  const texts = allowance(promo.desc_text, 'short');
  const calls = allowance(promo.desc_call, 'short');
  const data = allowance(promo.desc_data, 'short');
  const validity = promoValidity(promo);
  const name = `${code} ${price} Texts ${texts} Calls ${calls} Data ${data} Validity ${validity}`;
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
          <Text style={[styles.code, { color: primaryText }]}>{code}</Text>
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
          <FeatherIcon name="chevrons-down" size={20} color={primaryText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
    backgroundColor: '#FFFFFF',
  },
  main: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: colors.selector },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { color: colors.primary, fontSize: 15 },
  price: { fontWeight: 'bold', fontSize: 15, color: colors.darkGray },
  bottomLine: { flexDirection: 'row', marginTop: 8 },
  allowance: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  allowanceText: { fontSize: 11, color: colors.darkGray, textAlign: 'center', marginTop: 4 },
  side: {
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.gray,
  },
  register: { paddingHorizontal: 14, paddingVertical: 20 },
});
