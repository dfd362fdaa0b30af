// The picture tiles of the administrator's hub pages and the kiosk home: a box 30 % of the screen
// tall (and wide, unless told) with a round picture over its label, which grows while a pointer
// rests on the tile. A label too wide for its tile shrinks to fit.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VeltroTheme } from '../../core/theme';
import AutoSizeText from '../../ui/auto_size_text';

export interface AdminTileProps {
  label: string;
  picture: string;
  /** Absent: the tile does not follow the pointer. */
  hovered?: boolean;
  onHover?: (hovered: boolean) => void;
  onTap: () => void;
  /** A raised white card with a green outline (the hub's look); a plain box otherwise. */
  card?: boolean;
  labelSize: number;
  hoveredLabelSize: number;
  /** 30 % of the screen unless given. */
  width?: string;
  'data-key'?: string;
}

export function AdminTile({ label, picture, hovered = false, onHover, onTap, card = false, labelSize, hoveredLabelSize, width = '30vw', 'data-key': dataKey }: AdminTileProps) {
  const theme = VeltroTheme.of();
  return (
    <Box
      role="button"
      data-key={dataKey}
      data-hovered={hovered ? 'true' : 'false'}
      onClick={onTap}
      onMouseEnter={onHover && (() => onHover(true))}
      onMouseLeave={onHover && (() => onHover(false))}
      sx={{
        width,
        height: '30vh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        overflow: 'hidden',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        ...(card
          ? {
              backgroundColor: '#FFFFFF',
              borderRadius: '16px',
              border: `2px solid ${theme.primary}`,
              boxShadow: '0 3px 6px #00000033',
            }
          : {}),
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 120, height: 120, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
      {/* A narrow tile (a phone's 30 % of the width) shrinks its label rather than clip it. */}
      <AutoSizeText
        data-key="admin_tile_label"
        wrap
        text={label}
        style={{
          fontFamily: 'Poppins',
          fontWeight: 600,
          fontSize: hovered ? hoveredLabelSize : labelSize,
          color: theme.primaryText,
          textAlign: 'center',
          lineHeight: 1.2,
        }}
      />
    </Box>
  );
}

/** One row of tiles, spread evenly across the width. */
export function AdminTileRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}>{children}</Box>;
}

/** A hub page's tile: its label, picture and key, and the page model's flag that follows the pointer. */
export interface HubTile<F extends string> {
  label: string;
  picture: string;
  flag: F;
  key: string;
}

export interface AdminHubRowProps<T extends HubTile<string>> extends Pick<AdminTileProps, 'card' | 'labelSize' | 'hoveredLabelSize'> {
  tiles: readonly T[];
  /** The page model, which holds every tile's hover flag. */
  flags: NoInfer<Record<T['flag'], boolean>>;
  /** The page's guarded rebuild, running the flag's change first. */
  rebuild: (change: () => void) => void;
  onTap: (tile: T) => void;
}

/** One row of a hub's tiles, each setting its hover flag while a pointer rests on it. */
export function AdminHubRow<T extends HubTile<string>>({ tiles, flags, rebuild, onTap, ...look }: AdminHubRowProps<T>) {
  return (
    <AdminTileRow>
      {tiles.map((t) => (
        <AdminTile
          key={t.key}
          data-key={t.key}
          label={t.label}
          picture={t.picture}
          hovered={flags[t.flag as T['flag']]}
          onHover={(hovered) => rebuild(() => (flags[t.flag as T['flag']] = hovered))}
          onTap={() => onTap(t)}
          {...look}
        />
      ))}
    </AdminTileRow>
  );
}
