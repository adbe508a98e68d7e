import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { searchQueryChanged } from '../data/prefixes/prefixActions';
import { isIOS } from '../platform/os';
import { FeatherIcon } from '../theme/FeatherIcon';
import { minTouchTarget } from '../theme/minTouchTarget';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { pasteQuery } from './numberAnswerActions';

/** The paste button is a full touch target, taller than the box it sits in. */
const TOUCH_TARGET = 48;

/** The field itself: the only part of the search bar that changes as the user types. */
function SearchField({ reach }: { reach: number }) {
  const query = useAppSelector((state) => state.prefixes.query);
  const dispatch = useAppDispatch();
  const onSearchQueryChanged = (text: string) => dispatch(searchQueryChanged(text));
  return (
    <TextInput
      role="searchbox"
      aria-label="Search prefix"
      placeholder="Search prefix"
      placeholderTextColor="#FFFFFF"
      keyboardType="number-pad"
      autoCorrect={false}
      autoFocus={false}
      value={query}
      onChangeText={onSearchQueryChanged}
      style={[styles.input, { marginVertical: -reach, paddingVertical: reach }]}
    />
  );
}

/** The header's search field. Its text lives in the store, so all four tabs filter by it. */
export function SearchBar() {
  const dispatch = useAppDispatch();
  const ios = isIOS();
  const boxHeight = ios ? 30 : 35;
  // The field reaches past the box, top and bottom, to the height a finger needs; the box drawn
  // around it keeps its size.
  const reach = (minTouchTarget() - boxHeight) / 2;

  return (
    <View style={[styles.box, { height: boxHeight, marginRight: ios ? 0 : 50 }]}>
      <FeatherIcon name="search" size={16} color="white" aria-hidden />
      <SearchField reach={reach} />
      <Pressable
        role="button"
        aria-label="Paste"
        onPress={() => dispatch(pasteQuery())}
        style={({ pressed }) => [
          styles.paste,
          { marginVertical: (boxHeight - TOUCH_TARGET) / 2 },
          pressed && styles.pressed,
        ]}
      >
        <FeatherIcon name="clipboard" size={16} color="white" aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: 10,
    paddingLeft: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 8,
    color: '#FFFFFF',
    fontSize: 15,
  },
  paste: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
