import { useEffect, useMemo, useState } from 'react';

import { displayableAdUri } from '../../data/ads/adBannerActions';
import { useAppDispatch } from '../../store/hooks';

export interface DisplayableUri {
  /** What an image view can draw; null while it is being made or when it cannot be. */
  uri: string | null;
  /** The kept file could not be read. */
  failed: boolean;
}

/** The drawable address of a kept file's address ("file://" and a path, or the path). */
export function useDisplayableUri(address: string): DisplayableUri {
  const dispatch = useAppDispatch();
  const answer = useMemo(() => dispatch(displayableAdUri(address)), [dispatch, address]);
  const [settled, setSettled] = useState<{ from: Promise<string>; uri: string | null }>();

  useEffect(() => {
    if (typeof answer === 'string') return;
    let current = true;
    answer.then(
      (uri) => current && setSettled({ from: answer, uri }),
      () => current && setSettled({ from: answer, uri: null }),
    );
    return () => {
      current = false;
    };
  }, [answer]);

  if (typeof answer === 'string') return { uri: answer, failed: false };
  if (settled?.from === answer) return { uri: settled.uri, failed: settled.uri === null };
  return { uri: null, failed: false };
}
