import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PrefixesState } from '../data/prefixes/prefixesReducer';
import type { PrefixRecord } from '../data/types';
import { useAppSelector } from '../store/hooks';
import { NoResultsView } from './NoResultsView';
import { numberAnswer, type NumberAnswer } from './numberAnswer';
import { NumberAnswerCard } from './NumberAnswerCard';
import { RecentAnswers } from './RecentAnswers';
import { displayPrefix, PREFIX_ROW_HEIGHT, PrefixItem } from './PrefixItem';

export type NetworkType = 'all' | 'globe' | 'smart' | 'sun';

export type PrefixListContent =
  | { kind: 'error'; error: string }
  | { kind: 'list'; records: PrefixRecord[] }
  | { kind: 'loading' }
  | { kind: 'answer'; answer: NumberAnswer; suggestable: boolean }
  | { kind: 'noResults'; noMatches: boolean };

/** Group order when every network is listed. */
const ALL_GROUPS = ['smart', 'globe', 'sun'] as const;

/** Set: true, or any other value that is not false, zero, empty or missing. */
const isSet = (record: PrefixRecord) => Boolean(record.status);
const isTrue = (record: PrefixRecord) => record.status === true;

function allSet(prefixes: PrefixesState): PrefixRecord[] {
  return ALL_GROUPS.flatMap((group) => prefixes[group].filter(isSet));
}

/**
 * Decides what a tab shows: the load error, the matching records in catalogue order, the
 * loading notice, the answer for a whole number, or the empty-result view. A linear scan at
 * every drawing, on purpose: the catalogue is small and the query changes at every keystroke.
 */
export function _prefixListChecker(
  prefixes: PrefixesState,
  networkType: NetworkType,
): PrefixListContent {
  if (prefixes.error !== '') return { kind: 'error', error: prefixes.error };
  const { query } = prefixes;
  let candidates = networkType === 'all' ? allSet(prefixes) : prefixes[networkType].filter(isTrue);
  if (query !== '') {
    candidates = candidates.filter(
      (record) => displayPrefix(record).includes(query) && isTrue(record),
    );
    console.log('Number of matched prefixes: ' + candidates.length);
  }
  if (candidates.length > 0) return { kind: 'list', records: candidates };
  if (query === '') return { kind: 'loading' };
  const { loading } = prefixes;
  // A whole number is longer than any prefix, so it never lists; answer it instead, once
  // there is a catalogue to answer from.
  const answer = numberAnswer(prefixes, query);
  if (answer) {
    if (loading && !ALL_GROUPS.some((group) => prefixes[group].length > 0)) {
      return { kind: 'loading' };
    }
    return { kind: 'answer', answer, suggestable: !loading };
  }
  const anywhere = allSet(prefixes).some((record) => displayPrefix(record).includes(query));
  // While the catalogue is still coming, the prefix may be in it: offer no suggestion yet.
  if (!anywhere && loading) return { kind: 'loading' };
  return { kind: 'noResults', noMatches: !anywhere };
}

const SEPARATOR_HEIGHT = 0.5;
const ROW_STRIDE = PREFIX_ROW_HEIGHT + SEPARATOR_HEIGHT;

const keyOf = (record: PrefixRecord) => record.prefix;
const renderItem = ({ item }: { item: PrefixRecord }) => <PrefixItem prefix={item} />;
const Separator = () => <View style={styles.separator} />;
const layoutOf = (_: unknown, index: number) => ({
  length: PREFIX_ROW_HEIGHT,
  offset: ROW_STRIDE * index,
  index,
});

const countLabel = (count: number) => (count === 1 ? '1 prefix' : `${count} prefixes`);

function PrefixList({ records }: { records: PrefixRecord[] }) {
  // The first drawing after a keystroke makes just enough rows to fill the screen; the rest of
  // the window (two screens either way) follows in later frames.
  const { height } = useWindowDimensions();
  const screenful = Math.max(10, Math.ceil(height / ROW_STRIDE));
  return (
    <View style={styles.fill}>
      <View style={styles.headerBand}>
        <Text style={styles.columnLabel}>Prefix</Text>
        <Text style={styles.columnLabel}>Network</Text>
      </View>
      <View style={styles.fill}>
        {/* Named with the count: a screen reader only ever meets the rows on screen. */}
        <FlatList
          role="list"
          aria-label={countLabel(records.length)}
          style={styles.fill}
          data={records}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          getItemLayout={layoutOf}
          initialNumToRender={screenful}
          maxToRenderPerBatch={screenful}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          // The rows take no focus: the list itself does, so the keys can scroll it.
          focusable
        />
      </View>
    </View>
  );
}

/** The prefixes of one network tab ("all" for every network) that match the search text. */
export function PrefixListScreen({ networkType }: { networkType: NetworkType }) {
  const prefixes = useAppSelector((state) => state.prefixes);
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

  const content = _prefixListChecker(prefixes, networkType);
  const body = contentView(content, keyboardHeight);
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

function contentView(content: PrefixListContent, keyboardHeight: Animated.Value) {
  switch (content.kind) {
    case 'error':
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}>{` ${content.error} `}</Text>
        </View>
      );
    case 'list':
      return <PrefixList records={content.records} />;
    case 'loading':
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}> Loading... </Text>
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  notice: { fontSize: 20, textAlign: 'center' },
  headerBand: { flexDirection: 'row', backgroundColor: '#d3d3d3', paddingVertical: 6 },
  columnLabel: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 13 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#000000' },
});
