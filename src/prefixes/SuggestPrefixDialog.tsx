import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { closeModal } from '../app/ModalRegistry';
import { NETWORK_TABLE, UNKNOWN_NETWORK } from '../data/networks/networkTable';
import type { PrefixNetwork } from '../data/networks/prefixNetworks';
import { refuseEmptySuggestion, suggestNewPrefix } from '../data/prefixes/prefixActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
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
    void onSuggestNewPrefix(prefix, network);
  };

  return (
    <View style={styles.dialog}>
      <Text role="heading" style={styles.title}>
        Suggest Prefix
      </Text>
      <Text style={styles.text}>
        Give us the prefix you want to suggest, along with the network if possible. We will do
        cross-checking to see if it exists
      </Text>
      <View style={styles.prefixRow}>
        <Text style={styles.prefixLabel}>Prefix:</Text>
        {/* The grey field keeps its size; the input reaches past it to a finger's height. */}
        <View style={styles.prefixField}>
          <TextInput
            aria-label="Prefix:"
            placeholder="09---"
            keyboardType="number-pad"
            autoCorrect={false}
            value={suggested_prefix}
            onChangeText={setSuggestedPrefix}
            style={styles.prefixInput}
          />
        </View>
      </View>
      <NetworkDropdown
        caption="Network:"
        choices={choices}
        value={prefix_net}
        onChange={setPrefixNet}
      />
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="Cancel"
          onPress={() => closeModal('suggestPrefix')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Submit"
          onPress={() => _suggestNewPrefix(suggested_prefix, prefix_net)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Submit</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 18, textAlign: 'center', fontWeight: 'bold', color: colors.darkGray },
  text: { fontSize: 12, color: colors.darkGray, marginTop: 6 },
  prefixRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 6 },
  prefixLabel: { fontSize: 14, color: colors.darkGray, marginRight: 8 },
  prefixField: { flex: 1, height: 34, backgroundColor: '#EEEEEE', borderRadius: 4 },
  prefixInput: {
    height: 48,
    marginVertical: -7,
    paddingHorizontal: 8,
    paddingVertical: 7,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', marginTop: 'auto' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 4,
  },
  pressed: { backgroundColor: colors.selector },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.accent },
});
