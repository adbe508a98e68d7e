import { CommonActions, useFocusEffect, type ParamListBase } from '@react-navigation/native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';

import { prefixTabs } from '../prefixes/prefixTabs';
import { useAppSelector } from '../store/hooks';
import { HandOverScreen } from './HandOverScreen';
import { getStateFromPath, linkingConfig, linkingConfigFor } from './linking';
import { showNotice } from './notice';

export const PAGE_NOT_FOUND = 'That page was not found.';

type Config = typeof linkingConfig;

const names = (path: string, config: Config) => {
  const state = getStateFromPath(path, config);
  return state && state.routes.at(-1)?.name !== 'NotFound' ? state : undefined;
};

/**
 * The screens of the nearest address that names one: the path without its last parts, one
 * at a time ("/prefixes/nope" gives "/prefixes", "/nope" the front door), search kept.
 */
export function nearestState(path: string, config: Config = linkingConfig) {
  const [pathname, search] = path.split('?');
  const parts = pathname.split('/').filter(Boolean);
  const query = search === undefined ? '' : `?${search}`;
  while (parts.length > 0) {
    parts.pop();
    const state = names(`/${parts.join('/')}${query}`, config);
    if (state) return state;
  }
  return getStateFromPath('/', config);
}

/** A network's tab that a catalogue still loading may yet bring. */
const mayBeNetworkTab = (path: string) => /^\/?prefixes\/[a-z0-9_]{1,20}\/?(\?|$)/.test(path);

/**
 * Gives way to the nearest screen that exists, and says why. An address of a network tab
 * waits for the catalogue, whose networks may include it.
 */
export function NotFoundScreen({ navigation, route }: DrawerScreenProps<ParamListBase>) {
  const networks = useAppSelector((state) => state.prefixes.networks);
  const loading = useAppSelector((state) => state.prefixes.loading);
  const path = route.path ?? '/';
  const waiting = loading && mayBeNetworkTab(path);
  useFocusEffect(
    useCallback(() => {
      if (waiting) return;
      const config = linkingConfigFor(prefixTabs(networks));
      const found = names(path, config);
      if (!found) showNotice(PAGE_NOT_FOUND);
      const state = found ?? nearestState(path, config);
      const reset = (to: NonNullable<typeof state>) =>
        navigation.dispatch(CommonActions.reset(to as Parameters<typeof CommonActions.reset>[0]));
      if (state) reset(state);
      else navigation.navigate('Home');
    }, [navigation, networks, path, waiting]),
  );
  return <HandOverScreen text={waiting ? 'Loading...' : ''} />;
}
