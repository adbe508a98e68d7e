/*
 * Draws the answers it is given as a header and a scrolling list, and turns taps into store
 * actions. It keeps no state: a row dispatches its number as the new search query, the same action
 * typing uses, so the search field shows it, and Clear dispatches the action that empties the
 * history. Taps are let through while the keyboard is up, so a row responds at the first touch
 * instead of only closing the keyboard.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { contentName } from '../app/contentName';
import { searchQueryChanged } from '../data/prefixes/prefixActions';
import { clearRecentAnswers } from '../data/prefixes/recentAnswerActions';
import { useAppDispatch } from '../store/hooks';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { formatLocalNumber, type RecentAnswer } from './numberAnswer';
import { NO_MATCH } from './NumberAnswerCard';

/**
 * Serves as the minimum height of a row and of the Clear button, and sets the list's cap: 48 × 3.5
 * = 168 units. Four rows need at least 192, so the fourth is cut and the list scrolls.
 */
const ROW_HEIGHT = 48;
/** Rows in view before the block scrolls: the prefix list below keeps most of the screen. */
const ROWS_IN_VIEW = 3.5;

/**
 * The numbers answered lately, under the empty search field. A tap looks the number up again;
 * "Clear" forgets them all.
 */
export function RecentAnswers({ answers }: { answers: readonly RecentAnswer[] }) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          Recent answers
        </Text>
        <Pressable
          role="button"
          aria-label="Clear recent answers"
          onPress={() => dispatch(clearRecentAnswers())}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.rows} keyboardShouldPersistTaps="handled">
        {answers.map(({ number, network }) => {
          // The formatted number is for the eye and the accessible name only. The raw one is the
          // query and the row's key, so a number may appear only once in the answers.
          const display = formatLocalNumber(number);
          // An empty network marks a number that matched nothing; the row then shows the no-match
          // text instead of a blank cell.
          const shown = network === '' ? NO_MATCH : network;
          return (
            <Pressable
              key={number}
              role="button"
              {...contentName(`${display}, ${shown}`)}
              onPress={() => dispatch(searchQueryChanged(number))}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Text style={[styles.cell, styles.number]}>{display}</Text>
              <Text style={[styles.cell, styles.network]}>{shown}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Colours come from the palette handed in, so the styles are read through a hook inside the
 * component. Both cells of a row have flex 1, which splits it into two equal columns.
 */
const useStyles = themedStyles((palette) => ({
  block: {
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontSize: textSize(14), fontWeight: 'bold', color: palette.text },
  clear: { minHeight: ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  clearText: { fontSize: textSize(14), fontWeight: 'bold', color: palette.brandText },
  pressed: { opacity: 0.6 },
  // Rows grow with their text; the block scrolls past three and a half of the standard ones.
  rows: { maxHeight: ROW_HEIGHT * ROWS_IN_VIEW },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: ROW_HEIGHT, paddingVertical: 4 },
  rowPressed: { backgroundColor: palette.pressed },
  cell: { flex: 1, textAlign: 'center' },
  number: { fontWeight: 'bold', fontSize: textSize(14), color: palette.text },
  network: { fontSize: textSize(13), color: palette.text },
}));
