// The props that make a plain box a button: a tap or click runs it, and it takes a tab stop,
// where Enter and Space run it as they would a real button.
import type { KeyboardEvent, MouseEvent } from 'react';

export interface TapTargetProps {
  role: 'button';
  tabIndex: 0;
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

export function tapTarget(onTap: (event?: MouseEvent) => void): TapTargetProps {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: (event) => onTap(event),
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
