import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppThunk } from '../store/configureStore';
import { useAppDispatch } from '../store/hooks';

/**
 * For the screens that hand the user to another app: dispatches the hand-over each time the
 * screen is entered (the drawer keeps a visited screen alive, so a second visit must work
 * too), then goes back as soon as the hand-over has finished. `makeAction` must be stable.
 */
export function useHandOver(makeAction: () => AppThunk<Promise<void> | void>) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  useFocusEffect(
    useCallback(() => {
      Promise.resolve(dispatch(makeAction()))
        .catch(() => {})
        .then(() => {
          // The user may have moved on by the time a slow opener answers.
          if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        });
    }, [dispatch, makeAction, navigation]),
  );
}
