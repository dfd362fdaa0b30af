// The look of the administrators' decision sheets: a white panel with rounded top corners and its
// full-width buttons, 60 high, one under another.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VeltroTheme } from '../core/theme';
import { unfocusOnTap } from '../core/util/unfocus';
import { FFButtonWidget } from './button';
import type { AsyncAction } from './press_guard';

export function DecisionSheetPanel({ dataKey, children }: { dataKey: string; children: ReactNode }) {
  return (
    <Box
      data-key={dataKey}
      onClick={unfocusOnTap}
      sx={{
        background: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.15)',
        padding: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {children}
    </Box>
  );
}

export type SheetButtonKind = 'approve' | 'reject' | 'wait' | 'cancel';

/** One of the sheet's buttons: green approve, red reject, grey keep-waiting, flat white cancel. */
export function SheetButton({ kind, text, onPressed }: { kind: SheetButtonKind; text: string; onPressed: AsyncAction }) {
  const theme = VeltroTheme.of();
  const look: Record<SheetButtonKind, { color: string; label: string }> = {
    approve: { color: theme.primary, label: theme.secondaryBackground },
    reject: { color: theme.error, label: '#FFFFFF' },
    wait: { color: theme.primaryBackground, label: theme.primaryText },
    cancel: { color: '#FFFFFF', label: theme.secondaryText },
  };
  return (
    <FFButtonWidget
      data-key={`status_${kind}`}
      text={text}
      onPressed={onPressed}
      options={{
        width: '100%',
        height: 60,
        color: look[kind].color,
        elevation: kind === 'cancel' ? 0 : 2,
        borderRadius: 8,
        textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: look[kind].label },
      }}
    />
  );
}
