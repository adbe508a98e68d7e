import { Pressable, StyleSheet, View } from 'react-native';

import { isIOS } from '../platform/os';
import { FeatherIcon } from '../theme/FeatherIcon';
import { minTouchTarget } from '../theme/minTouchTarget';
import { useAppDispatch } from '../store/hooks';
import { pasteQuery } from './numberAnswerActions';
import { SEARCH_BOX_ID } from './searchFieldProps';
import { SearchField } from './SearchField';

/** The paste button is a full touch target, taller than the box it sits in. */
const TOUCH_TARGET = 48;

/** The header's search field. Its text lives in the store, so all four tabs filter by it. */
export function SearchBar() {
  const dispatch = useAppDispatch();
  const ios = isIOS();
  const boxHeight = ios ? 30 : 35;
  // The field reaches past the box, top and bottom, to the height a finger needs; the box drawn
  // around it keeps its size.
  const reach = (minTouchTarget() - boxHeight) / 2;

  return (
    <View
      nativeID={SEARCH_BOX_ID}
      style={[styles.box, { height: boxHeight, marginRight: ios ? 0 : 50 }]}
    >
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
  paste: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
