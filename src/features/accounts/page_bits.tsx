// Small pieces the front-door pages share: the mounted flag the auth navigations ask for, the
// one rebuild after the first frame, and the logo.
import { useEffect, useLayoutEffect, useRef } from 'react';

// The club's wordmark as WebP (20 kB; the same drawing as PNG is 51 kB).
export const LOGO_TRANSPARENT = '/assets/images/WRENFIELD-ORLYN-7.webp';

/** `mounted()` answers whether the component is still on screen (for pushNamedAuth/goNamedAuth). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** Runs `work` once after the first frame (then nothing more while the component stays). */
export function useAfterFirstFrame(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
