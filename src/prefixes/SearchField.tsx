import { TextInput } from 'react-native';

import { searchQueryChanged } from '../data/prefixes/prefixActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { searchFieldProps } from './searchFieldProps';
import { searchFieldStyles } from './searchFieldStyles';

/**
 * The search text field, bound to the store's query: the only part of the search bar that
 * changes as the user types. `reach` stretches its touch area past the box drawn around it.
 */
export function SearchField({ reach }: { reach: number }) {
  const query = useAppSelector((state) => state.prefixes.query);
  const dispatch = useAppDispatch();
  const onSearchQueryChanged = (text: string) => dispatch(searchQueryChanged(text));
  return (
    <TextInput
      {...searchFieldProps}
      value={query}
      onChangeText={onSearchQueryChanged}
      style={[searchFieldStyles.input, { marginVertical: -reach, paddingVertical: reach }]}
    />
  );
}
