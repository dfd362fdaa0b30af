// Live queries and one-shot reads as React state: the latest value of an Observable, or the
// answer of a Promise, for one key. A new key is a new query; until it delivers, the value is
// undefined. The subscription ends with the component. Without a key the query is made once.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export interface StreamOptions {
  /** After an error the value is undefined again, rather than the last one delivered. */
  clearOnError?: boolean;
}

export function useStream<T>(make: () => Observable<T> | undefined, key = '', options: StreamOptions = {}): T | undefined {
  const [state, setState] = useState<{ key: string; value: T } | undefined>(undefined);
  const clearOnError = options.clearOnError === true;
  useEffect(() => {
    const stream = make();
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (value) => setState({ key, value }),
      // A failing stream (a missing document) delivers nothing: the caller keeps its spinner.
      error: () => {
        if (clearOnError) setState(undefined);
      },
    });
    return () => subscription.unsubscribe();
    // `make` belongs to `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state?.key === key ? state.value : undefined;
}

export function useFuture<T>(make: () => Promise<T> | undefined, key = ''): T | undefined {
  const [state, setState] = useState<{ key: string; value: T } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    make()?.then(
      (value) => live && setState({ key, value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state?.key === key ? state.value : undefined;
}
