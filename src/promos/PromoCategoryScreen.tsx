import type { StackScreenProps } from '@react-navigation/stack';
import { Dimensions, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { CentredMessage } from '../app/CentredMessage';
import { contentName } from '../app/contentName';
import { openModal } from '../app/ModalRegistry';
import type { PromoCategory } from '../data/types';
import { retryPromos } from '../data/promos/promoActions';
import { useCatalogueRefresh } from '../navigation/useCatalogueRefresh';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppButton } from '../theme/AppButton';
import { CustomIcon } from '../theme/CustomIcon';
import { columnWidth } from '../theme/layout';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';
import { categoryAddress } from './promoAddress';
import { categoryCount, categoryIcon, categoryLabel } from './promoCategories';
import { promoCardSize } from './promoCardSize';
import type { PromoStackParamList } from './promoRoutes';

type Props = StackScreenProps<PromoStackParamList, 'PromoCategories'>;

// Read once, when the app starts.
const CARD_SIZE = promoCardSize(columnWidth(Dimensions.get('window').width));

/**
 * The header's network button: opens the "promo" box. The header calls it itself rather than
 * finding it in the route's parameters, which go into the address and must stay plain values.
 */
export function handlePromoNetwork(): void {
  openModal('promo');
}

/** Shown when a finished load left nothing to show and no failure text stands. */
export const NO_PROMOS = 'No promos to show.';

/** A load that ended without promos, said as it is, with the way to load again. */
function Failure({ text }: { text: string }) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  return (
    <CentredMessage text={text}>
      <AppButton label="Try again" onPress={() => dispatch(retryPromos())} style={styles.retry} />
    </CentredMessage>
  );
}

function CategoryCard({ category, onPress }: { category: PromoCategory; onPress: () => void }) {
  const label = categoryLabel(category.key);
  const count = categoryCount(category.promos.length);
  const { brandText } = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      {/* Named by its label and count, as shown. */}
      <Pressable
        role="button"
        {...contentName(`${label} ${count}`)}
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        {/* A fixed box: a glyph the font lacks draws nothing, and the texts must not move up. */}
        <View style={styles.icon}>
          <CustomIcon name={categoryIcon(category.key)} size={40} color={brandText} />
        </View>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.count}>{count}</Text>
      </Pressable>
    </View>
  );
}

/** The preferred network's promos by category, or why there is nothing to show yet. */
export function PromoCategoryScreen({ navigation }: Props) {
  const promos = useAppSelector((state) => state.promos.promos);
  useAppSelector((state) => state.promos.filtered_promos);
  const categorized = useAppSelector((state) => state.promos.categorized_promos);
  const error = useAppSelector((state) => state.promos.error);
  const loading = useAppSelector((state) => state.promos.loading);
  const loadError = useAppSelector((state) => state.promos.load_error);
  const network = useAppSelector((state) => state.promos.promo_network);
  const { refreshing, refresh } = useCatalogueRefresh('promos');

  const styles = useStyles();
  if (categorized.length > 0) {
    return (
      <FlatList
        data={categorized}
        numColumns={2}
        keyExtractor={(category) => category.key}
        contentContainerStyle={styles.grid}
        // A pull at the top asks for fresh promos.
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <CategoryCard
            category={item}
            onPress={() => navigation.navigate('CategoryList', categoryAddress(network, item.key))}
          />
        )}
      />
    );
  }
  if (promos.length > 0)
    return <CentredMessage text="Select your preferred network first (Top-right icon)" />;
  if (error !== '') return <Failure text={error} />;
  // A network chosen after a failed load clears `error`; the failure still stands.
  if (loadError !== '') return <Failure text={loadError} />;
  if (loading) return <CentredMessage text="Loading..." />;
  return <Failure text={NO_PROMOS} />;
}

const useStyles = themedStyles((palette) => ({
  retry: { marginTop: 16 },
  grid: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    backgroundColor: palette.background,
  },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 12 },
  // Square at the standard text size; taller where larger text needs it.
  card: {
    width: CARD_SIZE,
    minHeight: CARD_SIZE,
    borderRadius: 8,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { height: 48, justifyContent: 'center', alignItems: 'center' },
  cardPressed: { backgroundColor: palette.pressed },
  label: {
    fontWeight: 'bold',
    fontSize: textSize(12),
    textAlign: 'center',
    marginTop: 8,
    color: palette.text,
  },
  count: {
    fontSize: textSize(11),
    textAlign: 'center',
    marginTop: 4,
    color: palette.textSecondary,
  },
}));
