import { useLayoutEffect, useMemo, useRef } from 'react';
import { TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { searchQueryChanged } from '../data/prefixes/prefixActions';
import type { AppStore } from '../store/configureStore';
import { useAppDispatch } from '../store/hooks';
import { searchFieldProps } from './searchFieldProps';
import { searchFieldStyles } from './searchFieldStyles';

const useAppStore = useStore.withTypes<AppStore>();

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
  const style = useMemo(
    () => [searchFieldStyles.input, { marginVertical: -reach, paddingVertical: reach }],
    [reach],
  );

  useLayoutEffect(() => {
    const show = () => {
      const { query } = store.getState().prefixes;
      if (field.current && field.current.value !== query) field.current.value = query;
    };
    show();
    return store.subscribe(show);
  }, [store]);

  return (
    <TextInput
      // On the web the field's ref is its input element.
      ref={field as never}
      {...searchFieldProps}
      onChangeText={(text) => dispatch(searchQueryChanged(text))}
      style={style}
    />
  );
}
