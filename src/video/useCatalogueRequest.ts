import { useEffect, useRef } from 'react';

import { answerHoldMs, type CatalogueResult } from './youtube';

/**
 * Sends `request` once, when the screen is first shown, and hands its items to `onItems` 2000 ms
 * after a successful answer. Neither the request nor the hold is cancelled when the screen goes
 * away; what arrives after that is dropped.
 */
export function useCatalogueRequest<T>(
  request: () => Promise<CatalogueResult<T>>,
  onItems: (items: T[]) => void,
  onStart?: () => void,
) {
  // The first render's handlers are the ones that the one request reports to.
  const handlers = useRef({ request, onItems, onStart });

  useEffect(() => {
    let shown = true;
    const { request: send, onItems: take, onStart: start } = handlers.current;
    start?.();
    send().then((result) => {
      if (result.kind !== 'ok') return;
      setTimeout(() => {
        if (shown) take(result.items);
      }, answerHoldMs);
    });
    return () => {
      shown = false;
    };
  }, []);
}
