import { useCallback, useEffect, useRef } from 'react';
import { KVAppLifecycleSig } from '../platform/app_lifecycle';
import type { KVFetLodE } from '../wgts/fet_lod';
import { useKVThroHk } from './thro_hk';

/**
 * The request to hand a page's load wrapper (`KVFetLod`): it runs the
 * page's load, and once that has ended the first time, whatever its result,
 * each return of the app to the front runs it again, at most once per 3 s.
 * Those reloads go past the wrapper: the content stays on screen, a success
 * redraws it through the feature's holder, a failure says nothing.
 */
export function useKVResumeReload(getData: () => Promise<KVFetLodE>): () => Promise<KVFetLodE> {
  const loaded = useRef(false);
  const throttle = useKVThroHk();
  const latest = useRef(getData);
  useEffect(() => {
    latest.current = getData;
  });
  const request = useCallback(async () => {
    try {
      return await latest.current();
    } finally {
      loaded.current = true;
    }
  }, []);

  useEffect(
    () =>
      KVAppLifecycleSig.observe((state) => {
        // Before the first load has ended, the wrapper's own load is still under way.
        if (state === 'resumed' && loaded.current) void throttle(request);
      }),
    [throttle, request],
  );

  return request;
}
