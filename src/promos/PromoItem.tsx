import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PromoRecord } from '../data/types';
import { useAppDispatch } from '../store/hooks';
import { colors } from '../theme/colors';
import { CustomIcon } from '../theme/CustomIcon';
import type { PromoStackParamList } from './promoRoutes';
import { allowance, promoCode, promoName, promoPrice, promoValidity } from './promoTexts';
import { registerHandler } from './registerHandler';

function Allowance({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.allowance}>
      <CustomIcon name={icon} size={24} color={colors.gray} />
      <Text style={styles.allowanceText}>{text}</Text>
    </View>
  );
}

/** One promo of a list: a press shows its detail, the button on the right registers. */
export function PromoItem({ promo }: { promo: PromoRecord }) {
  const navigation = useNavigation<NavigationProp<PromoStackParamList>>();
  const dispatch = useAppDispatch();
  const code = promoCode(promo);
  const price = promoPrice(promo);
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={code}
        accessibilityHint="Shows the promo's details"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        onPress={() => navigation.navigate('PromoDetail', { title: promoName(promo), promo })}
      >
        <View style={styles.topLine}>
          <Text style={styles.code}>{code}</Text>
          <Text style={styles.price}>{price}</Text>
        </View>
        <View style={styles.bottomLine}>
          <Allowance icon="text" text={allowance(promo.desc_text, 'short')} />
          <Allowance icon="call" text={allowance(promo.desc_call, 'short')} />
          <Allowance icon="mobile-data" text={allowance(promo.desc_data, 'short')} />
          <Allowance icon="validity" text={promoValidity(promo)} />
        </View>
      </Pressable>
      <View style={styles.side}>
        <Pressable
          role="button"
          aria-label={`Register to ${code}`}
          hitSlop={8}
          style={({ pressed }) => [styles.register, pressed && styles.pressed]}
          onPress={() => dispatch(registerHandler(promo))}
        >
          <Feather name="chevrons-down" size={20} color={colors.primary} />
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
