// The numbers answered lately: kept in the device's key-value store only, never sent anywhere.
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { RECENT_ANSWERS_CHANGED } from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import { asyncStorageKeys } from '../../store/constants';
import { toText } from '../../store/toText';
import type { RecentAnswer } from '../types';

/** How many distinct numbers are kept. */
export const RECENT_ANSWERS_KEPT = 10;

const LOCAL_NUMBER = /^09[0-9]{9}$/;

function recentAnswersChanged(recent_answers: RecentAnswer[]): AppAction {
  return { type: RECENT_ANSWERS_CHANGED, recent_answers };
}

function isRecentAnswer(value: unknown): value is RecentAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { number, network } = value as Record<string, unknown>;
  return typeof number === 'string' && LOCAL_NUMBER.test(number) && typeof network === 'string';
}

/** Newest first, each number once, at most the kept number of entries. */
function merged(newer: readonly RecentAnswer[], older: readonly RecentAnswer[]): RecentAnswer[] {
  const seen = new Set<string>();
  const list: RecentAnswer[] = [];
  for (const answer of [...newer, ...older]) {
    if (seen.has(answer.number)) continue;
    seen.add(answer.number);
    list.push({ number: answer.number, network: answer.network });
  }
  return list.slice(0, RECENT_ANSWERS_KEPT);
}

/** Entries a damaged or foreign value holds are dropped, not shown. */
function parseKept(text: string | null): RecentAnswer[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecentAnswer) : [];
  } catch {
    return [];
  }
}

async function keep(keyValueStore: KeyValueStore, list: readonly RecentAnswer[]): Promise<void> {
  try {
    await keyValueStore.setItem(asyncStorageKeys.recentAnswers, JSON.stringify(list));
  } catch (error) {
    // The list on screen stays right; only the next start would miss the change.
    console.log('Cannot keep recent answers: ' + toText(error));
  }
}

/** Reads the kept list at start-up; answers given meanwhile stay in front. */
export function loadRecentAnswers(): AppThunk<Promise<void>> {
  return async (dispatch, getState, { keyValueStore }) => {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(asyncStorageKeys.recentAnswers);
    } catch (error) {
      console.log('Cannot read recent answers: ' + toText(error));
      return;
    }
    const kept = parseKept(text);
    if (kept.length === 0) return;
    dispatch(recentAnswersChanged(merged(getState().prefixes.recent_answers, kept)));
  };
}

function change(
  dispatch: AppDispatch,
  keyValueStore: KeyValueStore,
  list: RecentAnswer[],
): Promise<void> {
  dispatch(recentAnswersChanged(list));
  return keep(keyValueStore, list);
}

/** Puts an answered number first (the network it was answered with; empty for none). */
export function rememberNumberAnswer(number: string, network: string): AppThunk<Promise<void>> {
  return async (dispatch, getState, { keyValueStore }) => {
    const current = getState().prefixes.recent_answers;
    const [newest] = current;
    // Every tab shows the answer; the first to report it is enough.
    if (newest && newest.number === number && newest.network === network) return;
    await change(dispatch, keyValueStore, merged([{ number, network }], current));
  };
}

/** Forgets every recent answer, on screen and on the device. */
export function clearRecentAnswers(): AppThunk<Promise<void>> {
  return (dispatch, _getState, { keyValueStore }) => change(dispatch, keyValueStore, []);
}
