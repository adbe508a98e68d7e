import { useMemo, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { closeModal } from '../app/ModalRegistry';
import { NETWORK_TABLE, UNKNOWN_NETWORK } from '../data/networks/networkTable';
import type { PrefixNetwork } from '../data/networks/prefixNetworks';
import {
  refuseEmptySuggestion,
  refuseLongSuggestion,
  SUGGESTION_PREFIX_MAX_LENGTH,
  suggestNewPrefix,
} from '../data/prefixes/prefixActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppButton } from '../theme/AppButton';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';
import { NetworkDropdown, type DropdownChoice } from './NetworkDropdown';
import { suggestionPrefix, wholeNumber } from './numberAnswer';

/**
 * The dialog's choices: every brand of the networks the code knows, then each further network
 * the catalogue publishes (its name shown, its key sent), then Unknown.
 */
export function suggestionNetworks(networks: readonly PrefixNetwork[]): DropdownChoice[] {
  const known = NETWORK_TABLE.flatMap(({ suggestions }) => suggestions);
  const published = networks
    .filter(({ key }) => !NETWORK_TABLE.some((network) => network.key === key))
    .map(({ key, name }) => ({ label: name, value: key }));
  return [...known, ...published, UNKNOWN_NETWORK];
}

export const SUGGESTION_NETWORKS: readonly DropdownChoice[] = suggestionNetworks([]);

/**
 * Lets the user send a prefix the catalogue lacks. Made anew at each opening of its modal
 * box, so it starts from the search text of that moment with no network chosen.
 */
export function SuggestPrefixDialog() {
  const query = useAppSelector((state) => state.prefixes.query);
  const networks = useAppSelector((state) => state.prefixes.networks);
  const choices = useMemo(() => suggestionNetworks(networks), [networks]);
  const dispatch = useAppDispatch();
  // A whole number is a person's; only its first four digits may be suggested.
  const [suggested_prefix, setSuggestedPrefix] = useState(() => {
    const local = wholeNumber(query);
    return local === null ? query : suggestionPrefix(local);
  });
  const [prefix_net, setPrefixNet] = useState('');

  const onSuggestNewPrefix = (prefix: string, network: string) =>
    dispatch(suggestNewPrefix(prefix, network));

  const _suggestNewPrefix = (prefix: string, network: string) => {
    if (prefix === '') {
      dispatch(refuseEmptySuggestion());
      return;
    }
    // The database refuses a longer prefix; say so here rather than send it to be refused.
    if (prefix.length > SUGGESTION_PREFIX_MAX_LENGTH) {
      dispatch(refuseLongSuggestion());
      return;
    }
    void onSuggestNewPrefix(prefix, network);
  };

  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.dialog}>
      {/* The texts and fields scroll when large text makes them taller than the window; the
          buttons stay in view under them. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text role="heading" style={styles.title}>
          Suggest Prefix
        </Text>
        <Text style={styles.text}>
          Give us the prefix you want to suggest, along with the network if possible. We will do
          cross-checking to see if it exists
        </Text>
        <View style={styles.prefixRow}>
          <Text style={styles.label}>Prefix:</Text>
          <TextInput
            aria-label="Prefix:"
            placeholder="09---"
            placeholderTextColor={palette.textSecondary}
            keyboardType="number-pad"
            autoCorrect={false}
            value={suggested_prefix}
            onChangeText={setSuggestedPrefix}
            style={styles.prefixInput}
          />
        </View>
        <NetworkDropdown
          caption="Network:"
          choices={choices}
          value={prefix_net}
          onChange={setPrefixNet}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <AppButton
          kind="text"
          label="Cancel"
          onPress={() => closeModal('suggestPrefix')}
          style={styles.button}
        />
        <AppButton
          label="Submit"
          onPress={() => _suggestNewPrefix(suggested_prefix, prefix_net)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  dialog: { flexShrink: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 12 },
  title: {
    fontSize: textSize(18),
    textAlign: 'center',
    fontWeight: 'bold',
    color: palette.text,
  },
  text: { fontSize: textSize(14), lineHeight: textSize(20), color: palette.text },
  prefixRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  label: { fontSize: textSize(14), color: palette.text },
  prefixInput: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: palette.field,
    color: palette.text,
    fontSize: textSize(16),
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  button: { flexGrow: 1, flexBasis: 120 },
}));
