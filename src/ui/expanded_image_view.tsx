// `VeltroExpandedImageView`: one picture full screen on black, zoomable by pinch (or a trackpad
// pinch) from 1x to 3x and pannable while zoomed; it closes by its close button or a pinch that
// ends below 0.3. The router pushes it as a page (core/nav/expanded_image_page).
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useGesture } from '@use-gesture/react';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
const CLOSE_BELOW = 0.3;

/** A pinch that ends under 0.3 closes the view; one that ends at 0.3 or above does not. */
export function closesOnScaleEnd(scale: number): boolean {
  return scale < CLOSE_BELOW;
}

export interface VeltroExpandedImageViewProps {
  /** Draws the picture (usually an <img> fitted inside its box). */
  image: ReactNode;
  /** The picture's address, kept on the view so tests can tell which picture it shows. */
  tag: string;
  onClose: () => void;
}

export function VeltroExpandedImageView({ image, tag, onClose }: VeltroExpandedImageViewProps) {
  const [scale, setScale] = useState(1);
  const [pos, setPos] = useState({ x: 0, y: 0 });
  const scaleRef = useRef(1);
  const posRef = useRef(pos);
  const target = useRef<HTMLDivElement>(null);

  const applyScale = (s: number) => {
    scaleRef.current = s;
    setScale(s);
  };
  const applyPos = (p: { x: number; y: number }) => {
    posRef.current = p;
    setPos(p);
  };

  useGesture(
    {
      onPinch: ({ offset: [s] }) => applyScale(s),
      onPinchEnd: ({ offset: [s] }) => {
        if (closesOnScaleEnd(s)) {
          onClose();
          return;
        }
        if (s <= MIN_SCALE) {
          applyScale(MIN_SCALE);
          applyPos({ x: 0, y: 0 });
        }
      },
      onDrag: ({ pinching, cancel, offset: [x, y] }) => {
        if (pinching) return cancel();
        if (scaleRef.current > MIN_SCALE) applyPos({ x, y });
      },
    },
    {
      target,
      eventOptions: { passive: false },
      // Below 1 only while pinching, so that a pinch far down can close the view.
      pinch: { scaleBounds: { min: 0, max: MAX_SCALE }, rubberband: false, from: () => [scaleRef.current, 0] },
      drag: { from: () => [posRef.current.x, posRef.current.y] },
    },
  );

  return (
    <Box
      data-key="expanded_image_view"
      data-tag={tag}
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: '#000000',
        transition: 'background-color 200ms',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={target}
        data-key="expanded_image_zoom"
        sx={{ width: '100%', height: '100%', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          data-scale={scale}
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(${pos.x}px, ${pos.y}px) scale(${scale})`,
            transformOrigin: 'center',
            '& img': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
          }}
        >
          {image}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 0, right: 0, display: 'flex' }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <CloseIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
