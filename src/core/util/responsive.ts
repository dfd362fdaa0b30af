// Width classes of the layout: phone below 479, tablet below 767, tablet landscape below 991,
// desktop from 991 on (CSS pixels). `responsiveVisibility` answers a page's show/hide flag for
// the current width; `useScreenWidth` rerenders on window resizes.
import { useSyncExternalStore } from 'react';

export const kBreakpointSmall = 479;
export const kBreakpointMedium = 767;
export const kBreakpointLarge = 991;

export type WidthClass = 'phone' | 'tablet' | 'tabletLandscape' | 'desktop';

export function widthClass(width: number): WidthClass {
  if (width < kBreakpointSmall) return 'phone';
  if (width < kBreakpointMedium) return 'tablet';
  if (width < kBreakpointLarge) return 'tabletLandscape';
  return 'desktop';
}

export interface VisibilityFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/** The flag of the width's class; each flag is true when not given. */
export function responsiveVisibility(width: number, flags: VisibilityFlags = {}): boolean {
  return flags[widthClass(width)] ?? true;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWidth = () => window.innerWidth;
const serverWidth = () => kBreakpointLarge;

/** The window's width in CSS pixels, kept current. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, readWidth, serverWidth);
}

export function useWidthClass(): WidthClass {
  return widthClass(useScreenWidth());
}

/** `responsiveVisibility` at the current width. */
export function useResponsiveVisibility(flags: VisibilityFlags = {}): boolean {
  return responsiveVisibility(useScreenWidth(), flags);
}
