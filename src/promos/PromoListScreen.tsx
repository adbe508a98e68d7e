import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PromoRecord } from '../data/types';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { categoryLabel } from './promoCategories';
import { PromoItem } from './PromoItem';
import type { PromoStackParamList } from './promoRoutes';
import { promoCode } from './promoTexts';
import {
  CATEGORY_NOT_FOUND,
  useAddressedCategory,
  useLeaveWhenMissing,
} from './useAddressedCategory';

type Props = StackScreenProps<PromoStackParamList, 'CategoryList'>;

/** Until the catalogue that holds the category has loaded. */
export function Loading() {
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <Text style={styles.loadingText}>Loading...</Text>
    </View>
  );
}

function _renderSeparator() {
  return <Separator />;
}

function Separator() {
  const styles = useStyles();
  return <View testID="promo-separator" style={styles.separator} />;
}

// Rows are keyed by code; a promo listed twice in one category (two names giving the same
// key) or two promos sharing a code still need keys of their own.
function rowKeys(promos: PromoRecord[]): string[] {
  const seen = new Map<string, number>();
  return promos.map((promo) => {
    const code = promoCode(promo);
    const times = seen.get(code) ?? 0;
    seen.set(code, times + 1);
    return times === 0 ? code : `${code}#${times}`;
  });
}

/** The promos of one category, as its address names it. */
export function PromoListScreen({ navigation, route }: Props) {
  const { category, settled, anyPromos } = useAddressedCategory(route.params);
  const styles = useStyles();
  const title = category ? categoryLabel(category.category.key) : '';
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // Not in the catalogue: the categories instead.
  useLeaveWhenMissing(category === null && settled, anyPromos ? CATEGORY_NOT_FOUND : null, () =>
    navigation.popTo('PromoCategories'),
  );
  if (!category) return <Loading />;
  const promos = category.category.promos;
  const keys = rowKeys(promos);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <FlatList
        data={promos}
        keyExtractor={(_promo, index) => keys[index]}
        renderItem={({ item }) => <PromoItem promo={item} />}
        ItemSeparatorComponent={_renderSeparator}
      />
    </SafeAreaView>
  );
}

// One line between two rows, none before the first or after the last.
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  loadingText: { color: palette.text, fontSize: textSize(14) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
}));
