import { CommonActions, useFocusEffect, type ParamListBase } from '@react-navigation/native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';

import { HandOverScreen } from './HandOverScreen';
import { getStateFromPath, linkingConfig } from './linking';
import { showNotice } from './notice';

export const PAGE_NOT_FOUND = 'That page was not found.';

/**
 * The screens of the nearest address that names one: the path without its last parts, one
 * at a time ("/prefixes/nope" gives "/prefixes", "/nope" the front door), search kept.
 */
export function nearestState(path: string) {
  const [pathname, search] = path.split('?');
  const parts = pathname.split('/').filter(Boolean);
  const query = search === undefined ? '' : `?${search}`;
  while (parts.length > 0) {
    parts.pop();
    const state = getStateFromPath(`/${parts.join('/')}${query}`, linkingConfig);
    if (state && state.routes.at(-1)?.name !== 'NotFound') return state;
  }
  return getStateFromPath('/', linkingConfig);
}

/** Gives way to the nearest screen that exists, and says why. */
export function NotFoundScreen({ navigation, route }: DrawerScreenProps<ParamListBase>) {
  useFocusEffect(
    useCallback(() => {
      const state = nearestState(route.path ?? '/');
      showNotice(PAGE_NOT_FOUND);
      if (state)
        navigation.dispatch(
          CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
        );
      else navigation.navigate('Home');
    }, [navigation, route.path]),
  );
  return <HandOverScreen text="" />;
}
