import { useEffect, useLayoutEffect, useRef } from 'react';

import { answerHoldMs, type CatalogueResult } from './youtube';

/**
 * Sends `request` once, when the screen is first shown, and hands its items to `onItems` 2000 ms
 * after a successful answer. `onStart` and `onItems` are read when they are called, so they are
 * always the latest render's. Neither the request nor the hold is cancelled when the screen goes
 * away; what arrives after that reaches nothing of the screen's.
 */
export function useCatalogueRequest<T>(
  request: () => Promise<CatalogueResult<T>>,
  onItems: (items: T[]) => void,
  onStart?: () => void,
) {
  const handlers = useRef({ request, onItems, onStart });
  useLayoutEffect(() => {
    handlers.current = { request, onItems, onStart };
  });

  useEffect(() => {
    let shown = true;
    handlers.current.onStart?.();
    handlers.current.request().then((result) => {
      if (result.kind !== 'ok') return;
      setTimeout(() => {
        if (shown) handlers.current.onItems(result.items);
      }, answerHoldMs);
    });
    return () => {
      shown = false;
    };
  }, []);
}
