import { Keyboard, Text, View } from 'react-native';

import { openModal } from '../app/ModalRegistry';
import { AppButton } from '../theme/AppButton';
import { FeatherIcon } from '../theme/FeatherIcon';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

function onSubmitPrefix() {
  Keyboard.dismiss();
  openModal('suggestPrefix');
}

/**
 * What a tab shows when the query matches nothing on it: a pointer to the other tabs, or,
 * when no tab has a match (`noMatches`), an offer to suggest the missing prefix.
 */
export function NoResultsView({ noMatches }: { noMatches: boolean }) {
  const { pictogram } = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <FeatherIcon name="slash" size={85} color={pictogram} aria-hidden />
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
          <AppButton label="Submit Prefix" onPress={onSubmitPrefix} style={styles.button} />
        </>
      ) : (
        <Text style={styles.message}>No results. You can check the other tabs</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: textSize(20), fontWeight: 'bold', marginTop: 12, color: palette.text },
  message: { fontSize: textSize(14), textAlign: 'center', marginTop: 8, color: palette.text },
  button: { marginTop: 16 },
}));
