import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { openModal } from '../app/ModalRegistry';
import { colors } from '../theme/colors';
import { FeatherIcon } from '../theme/FeatherIcon';
import { useThemeColors } from '../theme/useThemeColors';

function onSubmitPrefix() {
  Keyboard.dismiss();
  openModal('suggestPrefix');
}

/**
 * What a tab shows when the query matches nothing on it: a pointer to the other tabs, or,
 * when no tab has a match (`noMatches`), an offer to suggest the missing prefix.
 */
export function NoResultsView({ noMatches }: { noMatches: boolean }) {
  const { primaryFill } = useThemeColors();
  return (
    <View style={styles.column}>
      <FeatherIcon name="slash" size={85} color="black" aria-hidden />
      <Text role="heading" style={styles.title}>
        No Results found.
      </Text>
      {noMatches ? (
        <>
          <Text style={styles.message}>
            {"Can't find the prefix you're looking for? "}
            {'\n'}
            {" Let us know and we'll find it for you."}
          </Text>
          {/* The pill is drawn inside a clear margin that makes the target finger-sized. */}
          <Pressable role="button" onPress={onSubmitPrefix} style={styles.target}>
            {({ pressed }) => (
              <View
                style={[styles.button, { backgroundColor: primaryFill }, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>Submit Prefix</Text>
              </View>
            )}
          </Pressable>
        </>
      ) : (
        <Text style={styles.message}>No results. You can check the other tabs</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 12, color: colors.darkGray },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, color: colors.darkGray },
  target: { marginTop: 10, paddingVertical: 6, minHeight: 48, justifyContent: 'center' },
  button: {
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
