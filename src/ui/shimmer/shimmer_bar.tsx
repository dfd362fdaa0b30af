// One shimmering bar of the loading placeholders: a light-grey rounded box in which a blurred,
// tilted photo of soft lights slides without end. Sizes of the placeholders are fractions of the
// window, read again at every render.
import { useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { VeltroTheme } from '../../core/theme';
import { settings } from '../../settings';

export const BAR_FILL = '#E8E6E6';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size in CSS pixels, kept current. */
export function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth, () => 0);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight, () => 0);
  return { width, height };
}

export interface Slide {
  delayMs: number;
  durationMs: number;
  /** The photo rests at +d for the delay, then eases to -d; the next cycle starts at +d again. */
  d: number;
}

export const SHORT_SLIDE: Slide = { delayMs: 0, durationMs: 600, d: 120 };

function slideKeyframes({ delayMs, durationMs, d }: Slide) {
  const rest = (delayMs / (delayMs + durationMs)) * 100;
  return keyframes`
    0%, ${rest}% { transform: translate(0, ${d}px); animation-timing-function: ease-in-out; }
    100% { transform: translate(0, ${-d}px); }
  `;
}

export interface ShimmerBarProps {
  /** Box size; an absent width takes the photo's width within the space given. */
  width?: number;
  height: number;
  radius?: number;
  /** Photo size; an absent height fills the box. */
  photoWidth: number;
  photoHeight?: number;
  angleDeg: number;
  slide: Slide;
  /** Space around the bar (CSS margin). */
  margin: string;
  /** Inset below the moving photo inside the tilted layer. */
  insetBottom?: number;
  border?: string;
  animationName: string;
  'data-key'?: string;
}

export function ShimmerBar({
  width,
  height,
  radius = 10,
  photoWidth,
  photoHeight,
  angleDeg,
  slide,
  margin,
  insetBottom = 0,
  border,
  animationName,
  'data-key': dataKey = 'shimmer_bar',
}: ShimmerBarProps) {
  const filterId = `shimmer-blur-${useId().replace(/:/g, '')}`;
  const [photoFailed, setPhotoFailed] = useState(false);
  const boxStyle: CSSProperties = {
    width: width ?? photoWidth,
    maxWidth: '100%',
    height,
    margin,
    backgroundColor: BAR_FILL,
    borderRadius: radius,
    border,
    boxSizing: 'border-box',
    overflow: 'hidden',
    position: 'relative',
    flexShrink: 0,
  };
  return (
    <div data-key={dataKey} data-animation={animationName} style={boxStyle}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={filterId}>
          <feGaussianBlur stdDeviation="6 3" edgeMode="duplicate" />
        </filter>
      </svg>
      <div style={{ position: 'absolute', inset: 0, filter: `url(#${filterId})` }}>
        <div
          data-key="shimmer_tilt"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `rotate(${angleDeg}deg)`,
            paddingBottom: insetBottom,
          }}
        >
          <Box sx={{ animation: `${slideKeyframes(slide)} ${slide.delayMs + slide.durationMs}ms infinite` }}>
            {!photoFailed && (
              <img
                src={settings.shimmerImageUrl}
                alt=""
                onError={() => setPhotoFailed(true)}
                style={{
                  display: 'block',
                  width: photoWidth,
                  height: photoHeight ?? height,
                  objectFit: 'cover',
                  borderRadius: 8,
                }}
              />
            )}
          </Box>
        </div>
      </div>
    </div>
  );
}

export interface ShimmerPanelProps {
  width: number;
  height: number;
  children: ReactNode;
}

/**
 * The white panel whose column of bars starts at the top and scrolls when taller. It is
 * decoration with nothing to read or reach, so assistive technology and the keyboard pass it by.
 */
export function ShimmerPanel({ width, height, children }: ShimmerPanelProps) {
  return (
    <div
      data-key="shimmer_panel"
      aria-hidden="true"
      style={{
        width,
        height,
        backgroundColor: VeltroTheme.of().secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}
