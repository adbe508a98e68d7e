/*
 * Shows the full terms of the promo that the route's parameters point to. The lookup yields the
 * category, the promo and whether it has settled: while the promo is null the loading text stands
 * in, and a settled miss sends the user back to the list or to the categories. With a promo found,
 * its name becomes the header title, its fields become rows, and Subscribe dispatches the
 * registration for that same record.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch } from '../store/hooks';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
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
  const styles = useStyles();
  const title = promo ? promoName(promo) : '';
  // A layout effect runs before the frame is painted, so the title doesn't visibly lag behind the
  // rows. An empty title is skipped, which leaves the header as it was until the promo is known.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // Not in the catalogue: its category, or the categories when that is gone too.
  useLeaveWhenMissing(category === null && settled, anyPromos ? CATEGORY_NOT_FOUND : null, () =>
    navigation.popTo('PromoCategories'),
  );
  // This asks for a category that was found, the call above for one that was not, so the two can't
  // both leave in one render. The key comes from the address, renamed because `category` already
  // holds the lookup's result, and the list reopens with the same network and category.
  useLeaveWhenMissing(category !== null && promo === null && settled, PROMO_NOT_FOUND, () => {
    const { network, category: key } = route.params;
    navigation.popTo('CategoryList', { network, category: key });
  });
  // Stays below every hook: React needs the same hooks in the same order on each render, with or
  // without a promo. It also covers the moment between a miss and the move away.
  if (!promo) return <Loading />;
  // An empty validity is shown as "N/A" here, whereas the list row prints it as it is.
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
        style={({ pressed }) => [styles.subscribe, pressed && styles.subscribePressed]}
        onPress={() => dispatch(registerHandler(promo))}
      >
        <Text style={styles.subscribeText}> Subscribe </Text>
      </Pressable>
    </SafeAreaView>
  );
}

// The Subscribe bar: the app's button colours, as wide as the screen.
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  rows: { flex: 1 },
  subscribe: {
    minHeight: 50,
    paddingVertical: 8,
    width: '100%',
    backgroundColor: palette.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribePressed: { opacity: 0.75 },
  subscribeText: {
    color: palette.onButton,
    fontSize: textSize(18),
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
