import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Keyboard, ScrollView, Text, View } from 'react-native';

import { formatDataDate } from '../data/networks/prefixNetworks';
import type { PrefixesState } from '../data/prefixes/prefixesReducer';
import { useAppSelector } from '../store/hooks';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { NoResultsView } from './NoResultsView';
import { numberAnswer, type NumberAnswer } from './numberAnswer';
import { NumberAnswerCard } from './NumberAnswerCard';
import {
  anyPrefixContains,
  createPrefixMatcher,
  matchPrefixRows,
  prefixCandidates,
  prefixCountLabel,
  tabCandidates,
  type NetworkType,
  type PrefixRow,
} from './prefixRows';
import { PrefixRowList } from './PrefixRowList';
import { RecentAnswers } from './RecentAnswers';

export type { NetworkType } from './prefixRows';

export type PrefixListContent =
  | { kind: 'error'; error: string }
  | { kind: 'list'; rows: readonly PrefixRow[] }
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'answer'; answer: NumberAnswer; suggestable: boolean }
  | { kind: 'noResults'; noMatches: boolean };

/**
 * Decides what a tab shows: the load error, the matching records in catalogue order, the
 * loading notice, the answer for a whole number, or the empty-result view. `match` may remember earlier queries (see
 * `createPrefixMatcher`); it must answer as a scan of every row would.
 */
export function _prefixListChecker(
  prefixes: PrefixesState,
  networkType: NetworkType,
  match: (rows: readonly PrefixRow[], query: string) => readonly PrefixRow[] = matchPrefixRows,
): PrefixListContent {
  if (prefixes.error !== '') return { kind: 'error', error: prefixes.error };
  const { query } = prefixes;
  const candidates = prefixCandidates(prefixes);
  let rows = tabCandidates(candidates, networkType);
  if (query !== '') {
    rows = match(rows, query);
    console.log('Number of matched prefixes: ' + rows.length);
  }
  if (rows.length > 0) return { kind: 'list', rows };
  const { loading } = prefixes;
  // A group with nothing to list is waiting only while the load runs.
  if (query === '') return loading ? { kind: 'loading' } : { kind: 'empty' };
  // A whole number is longer than any prefix, so it never lists; answer it instead, once
  // there is a catalogue to answer from.
  const answer = numberAnswer(prefixes, query);
  if (answer) {
    if (loading && !prefixes.networks.some((network) => network.records.length > 0)) {
      return { kind: 'loading' };
    }
    return { kind: 'answer', answer, suggestable: !loading };
  }
  const anywhere = anyPrefixContains(candidates, query);
  // While the catalogue is still coming, the prefix may be in it: offer no suggestion yet.
  if (!anywhere && loading) return { kind: 'loading' };
  return { kind: 'noResults', noMatches: !anywhere };
}

/** Shown on a tab whose group holds nothing to list once the load has ended. */
export const NO_PREFIXES = 'No prefixes to show on this tab.';

// The list's frame is made once and its rows come through a context: a keystroke redraws the
// rows' list and passes the frame around it by.
const ListedRows = createContext<readonly PrefixRow[]>([]);

function ListedRowList() {
  const rows = useContext(ListedRows);
  // Named with the count: a screen reader only ever meets the rows on screen.
  return <PrefixRowList rows={rows} label={prefixCountLabel(rows.length)} />;
}

/**
 * The prefixes of one network tab ("all" for every network) that match the search text.
 * A tab out of sight (`shown` false) still counts its matches, for the console line, but
 * keeps what it last drew until it is shown again.
 */
export function PrefixListScreen({
  networkType,
  shown = true,
}: {
  networkType: NetworkType;
  shown?: boolean;
}) {
  const prefixes = useAppSelector((state) => state.prefixes);
  const [match] = useState(createPrefixMatcher);
  // Once per change of the catalogue or the query, as the console line is.
  const latest = useMemo(
    () => _prefixListChecker(prefixes, networkType, match),
    [prefixes, networkType, match],
  );
  // What the tab showed when it went out of sight (set only when that changes).
  const [hiddenWith, setHiddenWith] = useState<PrefixListContent | null>(null);
  if (!shown && hiddenWith === null) setHiddenWith(latest);
  if (shown && hiddenWith !== null) setHiddenWith(null);
  const content = shown ? latest : (hiddenWith ?? latest);
  // Raises the empty-result view above the on-screen keyboard.
  const [keyboardHeight] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const to = (toValue: number) => () =>
      Animated.timing(keyboardHeight, { toValue, duration: 0.2, useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardDidShow', to(150));
    const hidden = Keyboard.addListener('keyboardDidHide', to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboardHeight]);

  const styles = useStyles();
  const body = contentView(content, keyboardHeight, styles);
  if (prefixes.query !== '' || content.kind === 'error' || prefixes.recent_answers.length === 0) {
    return body;
  }
  return (
    <View style={styles.fill}>
      <RecentAnswers answers={prefixes.recent_answers} />
      {body}
    </View>
  );
}

function contentView(
  content: PrefixListContent,
  keyboardHeight: Animated.Value,
  styles: ReturnType<typeof useStyles>,
) {
  switch (content.kind) {
    case 'error':
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}>{` ${content.error} `}</Text>
        </View>
      );
    case 'list':
      return <ListedRows.Provider value={content.rows}>{listFrame}</ListedRows.Provider>;
    case 'loading':
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}> Loading... </Text>
        </View>
      );
    case 'empty':
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}>{` ${NO_PREFIXES} `}</Text>
        </View>
      );
    case 'answer':
      return (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <NumberAnswerCard answer={content.answer} suggestable={content.suggestable} />
        </ScrollView>
      );
    case 'noResults':
      return (
        <Animated.View style={[styles.centred, { paddingBottom: keyboardHeight }]}>
          <NoResultsView noMatches={content.noMatches} />
        </Animated.View>
      );
  }
}

const useStyles = themedStyles((palette) => ({
  fill: { flex: 1, backgroundColor: palette.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  notice: { fontSize: textSize(20), textAlign: 'center', color: palette.text },
  headerBand: { flexDirection: 'row', backgroundColor: palette.band, paddingVertical: 6 },
  columnLabel: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: textSize(13),
    color: palette.text,
  },
  dataDate: {
    fontSize: textSize(12),
    textAlign: 'center',
    paddingVertical: 4,
    color: palette.text,
    backgroundColor: palette.band,
  },
}));

/** The date of the prefix data, under the list; nothing when the catalogue does not say. */
function DataDate() {
  const styles = useStyles();
  const date = formatDataDate(useAppSelector((state) => state.prefixes.updated));
  return date === '' ? null : <Text style={styles.dataDate}>{`Prefix data of ${date}`}</Text>;
}

// The frame and its labels change only with the palette: a keystroke's redraw of the list
// passes them by.
function ListFrame() {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <View style={styles.headerBand}>
        <Text style={styles.columnLabel}>Prefix</Text>
        <Text style={styles.columnLabel}>Network</Text>
      </View>
      <View style={styles.fill}>
        <ListedRowList />
      </View>
      <DataDate />
    </View>
  );
}

const listFrame = <ListFrame />;
