// A stored picture that may be missing: no address draws nothing (an empty src would ask for the
// page itself), and one that fails to load leaves its place empty instead of a broken-image glyph.
import Box, { type BoxProps } from '@mui/material/Box';
import type { SyntheticEvent } from 'react';

export type PictureProps = Omit<BoxProps<'img'>, 'component' | 'src'> & { src: string | null | undefined };

export function Picture({ src, onError, ...rest }: PictureProps) {
  if (!src) return null;
  const hide = (e: SyntheticEvent<HTMLImageElement>) => {
    e.currentTarget.style.visibility = 'hidden';
    onError?.(e);
  };
  return <Box component="img" src={src} onError={hide} {...rest} />;
}
