import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { announceAppReady } from '../app/appReady';
import { searchQueryChanged } from '../data/prefixes/prefixActions';
import type { AppStore } from '../store/configureStore';
import { useAppDispatch } from '../store/hooks';
import { SEARCH_BOX_ID, searchFieldProps } from './searchFieldProps';
import { searchFieldStyles } from './searchFieldStyles';
import { onGradient } from '../theme/colors';
import { declarePageStyle } from '../theme/pageStyle';

const useAppStore = useStore.withTypes<AppStore>();

// The field reaches past the rounded box to a finger's height, so its own outline would be a
// taller rectangle over the box: the box draws the ring instead, following its corners, while
// the field has the keyboard's focus.
declarePageStyle(
  'lunaro-search-ring',
  `#${SEARCH_BOX_ID} input{outline:none;}` +
    `#${SEARCH_BOX_ID}:has(input:focus-visible){outline:2px solid ${onGradient};outline-offset:2px;` +
    'box-shadow:0 0 0 4px rgba(0,0,0,0.45);}',
);

/**
 * The search text field. In a browser the field keeps its own text, so a keystroke does not
 * redraw it: what the user types is the store's query the moment the input event is handled.
 * The store's query is written into the field when it is drawn and whenever the store gets text
 * from elsewhere (a paste, a recent answer, a reload's reset), so the field always shows
 * exactly the query.
 */
export function SearchField({ reach }: { reach: number }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const field = useRef<HTMLInputElement | null>(null);
  const box = useMemo(() => [boxStyles.box, { marginVertical: -reach }], [reach]);
  const style = useMemo(() => [boxStyles.input, { paddingVertical: reach }], [reach]);

  useLayoutEffect(() => {
    // A field that holds text as it is drawn is the page's own, typed into before the app
    // took the page over (the first screen is drawn into the page at build time): its text is
    // the query, kept with the field's focus and caret.
    const typed = field.current?.value ?? '';
    if (typed !== '' && typed !== store.getState().prefixes.query) {
      dispatch(searchQueryChanged(typed));
    }
    const show = () => {
      const { query } = store.getState().prefixes;
      if (field.current && field.current.value !== query) field.current.value = query;
    };
    show();
    // Drawn by now, the answer to that text included: the page may drop what it showed.
    const frame = requestAnimationFrame(announceAppReady);
    const unsubscribe = store.subscribe(show);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [store, dispatch]);

  return (
    <View style={box}>
      <TextInput
        // On the web the field's ref is its input element.
        ref={field as never}
        {...searchFieldProps}
        onChangeText={(text) => dispatch(searchQueryChanged(text))}
        style={style}
      />
    </View>
  );
}

// The field fills a box that takes its place in the bar. Placed absolutely and with its layout
// kept to itself, a typed character lays out the field alone, not every box of the screen
// above it, as it does for a field that is a flex item.
const boxStyles = StyleSheet.create({
  box: {
    flex: searchFieldStyles.input.flex,
    alignSelf: searchFieldStyles.input.alignSelf,
    marginLeft: searchFieldStyles.input.marginLeft,
  },
  input: {
    ...StyleSheet.absoluteFill,
    color: searchFieldStyles.input.color,
    fontSize: searchFieldStyles.input.fontSize,
    // A browser-only style, which react-native-web passes on as it is.
    ...({ contain: 'strict' } as object),
  },
});
