import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeModal } from '../app/ModalRegistry';
import { MAX_NAME_LENGTH, showableText } from '../data/networks/prefixNetworks';
import type { PromoRecord } from '../data/types';
import { setPromoNetwork } from '../data/promos/promoActions';
import { promo_network } from '../store/constants';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { FeatherIcon } from '../theme/FeatherIcon';
import { isIphoneX } from '../theme/isIphoneX';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

/** At most this many networks beyond the seven are offered, however many a catalogue names. */
const MAX_FURTHER_NETWORKS = 8;

/**
 * The promo networks as published: the seven, then each further network that has promos in
 * the catalogue, in the order they first appear.
 */
export function promoNetworkChoices(promos: readonly PromoRecord[]): string[] {
  const choices: string[] = [...promo_network];
  let further = 0;
  for (const promo of promos) {
    if (further === MAX_FURTHER_NETWORKS) break;
    const name = showableText(promo?.network, MAX_NAME_LENGTH);
    if (name === null || name !== promo.network || choices.includes(name)) continue;
    choices.push(name);
    further += 1;
  }
  return choices;
}

/** The panel of the "promo" box: choose the network whose promos the Promos tab shows. */
export function PromoNetworkPicker() {
  const selected_network = useAppSelector((state) => state.promos.promo_network);
  const promos = useAppSelector((state) => state.promos.promos);
  const networks = useMemo(() => promoNetworkChoices(promos), [promos]);
  const dispatch = useAppDispatch();
  const { brandText } = usePalette();
  const styles = useStyles();
  // The panel ends at the bottom of the screen: it keeps clear of the home indicator or the
  // gesture bar, and on an iPhone X-class screen of at least 20 units.
  const { bottom } = useSafeAreaInsets();
  const marginBottom = Math.max(bottom, isIphoneX() ? 20 : 0);
  const onSetPromoNetwork = (network: string) => dispatch(setPromoNetwork(network));

  // The box closes at once; the highlight follows once the choice has been stored.
  const networkSelectHandler = (network: string) => {
    onSetPromoNetwork(network);
    closeModal('promo');
  };
  const cancelHandler = () => closeModal('promo');

  return (
    <View testID="promo-network-picker" style={[styles.panel, { marginBottom }]}>
      <View style={styles.band}>
        <Text role="heading" style={styles.title}>
          {' Select network promos to view '}
        </Text>
      </View>
      {/* With large text the networks scroll between the title and Cancel, which stay. */}
      <ScrollView
        role="radiogroup"
        aria-label="Networks"
        style={styles.networks}
        contentContainerStyle={styles.networkBands}
      >
        {networks.map((network) => {
          const chosen = network === selected_network;
          return (
            <Pressable
              key={network}
              role="radio"
              aria-checked={chosen}
              aria-label={network}
              onPress={() => networkSelectHandler(network)}
              style={({ pressed }) => [
                styles.band,
                styles.network,
                chosen && styles.chosen,
                pressed && styles.pressed,
              ]}
            >
              <FeatherIcon name="save" size={20} color={brandText} />
              <Text style={styles.networkName}>{network}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        role="button"
        aria-label="Cancel"
        onPress={cancelHandler}
        style={({ pressed }) => [styles.band, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{' Cancel '}</Text>
      </Pressable>
    </View>
  );
}

// The title, the seven networks and Cancel share the panel's height, each band at least a
// finger's and taller with larger text; further networks scroll.
const useStyles = themedStyles((palette) => ({
  panel: { flexGrow: 1, flexShrink: 1 },
  band: { flexGrow: 1, minHeight: 48, justifyContent: 'center', paddingVertical: 4 },
  networks: { flexGrow: 7, flexShrink: 1 },
  networkBands: { flexGrow: 1 },
  title: { fontSize: textSize(18), textAlign: 'center', color: palette.text },
  network: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 40,
  },
  networkName: { flexShrink: 1, fontSize: textSize(16), marginLeft: 16, color: palette.text },
  chosen: { backgroundColor: palette.pressed },
  pressed: { backgroundColor: palette.pressed },
}));
