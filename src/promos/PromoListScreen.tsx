import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PromoRecord } from '../data/types';
import { themedStyles } from '../theme/themedStyles';
import { PromoItem } from './PromoItem';
import type { PromoStackParamList } from './promoRoutes';
import { promoCode } from './promoTexts';

type Props = StackScreenProps<PromoStackParamList, 'CategoryList'>;

const NO_PROMOS: PromoRecord[] = [];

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

/** The promos of one category. */
export function PromoListScreen({ route }: Props) {
  const promos = route.params?.promos ?? NO_PROMOS;
  const keys = rowKeys(promos);
  const styles = useStyles();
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
}));
