import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch } from '../store/hooks';
import { colors } from '../theme/colors';
import { useThemeColors } from '../theme/useThemeColors';
import { PromoDetailRow } from './PromoDetailRow';
import type { PromoStackParamList } from './promoRoutes';
import { Loading } from './PromoListScreen';
import {
  allowance,
  promoCode,
  promoName,
  promoPrice,
  promoRecipient,
  promoValidity,
} from './promoTexts';
import { registerHandler } from './registerHandler';
import {
  CATEGORY_NOT_FOUND,
  PROMO_NOT_FOUND,
  useAddressedPromo,
  useLeaveWhenMissing,
} from './useAddressedCategory';

type Props = StackScreenProps<PromoStackParamList, 'PromoDetail'>;

/** Everything known of one promo, with a Subscribe bar that stays in place. */
export function PromoDetailScreen({ navigation, route }: Props) {
  const { category, promo, settled, anyPromos } = useAddressedPromo(route.params);
  const dispatch = useAppDispatch();
  const { primaryFill } = useThemeColors();
  const title = promo ? promoName(promo) : '';
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // Not in the catalogue: its category, or the categories when that is gone too.
  useLeaveWhenMissing(category === null && settled, anyPromos ? CATEGORY_NOT_FOUND : null, () =>
    navigation.popTo('Promos'),
  );
  useLeaveWhenMissing(category !== null && promo === null && settled, PROMO_NOT_FOUND, () => {
    const { network, category: key } = route.params;
    navigation.popTo('CategoryList', { network, category: key });
  });
  if (!promo) return <Loading />;
  const validity = promoValidity(promo);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      {/* The rows take no focus: the area itself does, so the keys can scroll it. */}
      <ScrollView style={styles.rows} focusable>
        <PromoDetailRow icon="promos" label="Promo Code" description={promoCode(promo)} />
        <PromoDetailRow icon="recipient" label="Send to" description={promoRecipient(promo)} />
        <PromoDetailRow icon="price" label="Cost" description={promoPrice(promo)} />
        <PromoDetailRow icon="text" label="Text" description={allowance(promo.desc_text, 'full')} />
        <PromoDetailRow
          icon="call"
          label="Calls"
          description={allowance(promo.desc_call, 'full')}
        />
        <PromoDetailRow
          icon="mobile-data"
          label="Data"
          description={allowance(promo.desc_data, 'full')}
        />
        <PromoDetailRow
          icon="validity"
          label="Validity"
          description={validity === '' ? 'N/A' : validity}
        />
      </ScrollView>
      <Pressable
        role="button"
        aria-label="Subscribe"
        style={({ pressed }) => [
          styles.subscribe,
          { backgroundColor: primaryFill },
          pressed && styles.subscribePressed,
        ]}
        onPress={() => dispatch(registerHandler(promo))}
      >
        <Text style={styles.subscribeText}> Subscribe </Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  rows: { flex: 1 },
  subscribe: {
    height: 50,
    width: '100%',
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribePressed: { backgroundColor: colors.accent },
  subscribeText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
});
