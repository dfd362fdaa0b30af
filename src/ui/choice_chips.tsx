// `VeltroChoiceChips`: a scrolling row of choice chips of which one is chosen. The controller
// holds the chosen labels; every tap reports the selection, even a tap on the chosen chip.
import type { ComponentType, CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { useListenable, type FormFieldController } from '../core/model';

export interface ChipData {
  /** Shown on the chip and stored when it is chosen. */
  label: string;
  iconData?: ComponentType<SvgIconProps>;
}

export interface ChipStyle {
  backgroundColor?: string;
  textStyle?: CSSProperties;
  iconColor?: string;
  iconSize?: number;
  elevation?: number;
  borderRadius?: number | string;
}

export interface VeltroChoiceChipsProps {
  options: readonly ChipData[];
  onChanged?: (selected: string[]) => void;
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing?: number;
  'data-key'?: string;
}

/** The selection after a tap on `label`: a tap on a chosen chip changes nothing. */
export function chipSelectionAfterTap(selected: readonly string[] | null, label: string): string[] {
  const current = [...(selected ?? [])];
  return current.includes(label) ? current : [label];
}

export function VeltroChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 0,
  'data-key': dataKey,
}: VeltroChoiceChipsProps) {
  useListenable(controller);
  const theme = useTheme();
  const selectedValues = controller.value ?? [];

  const tap = (label: string) => {
    const wasSelected = selectedValues.includes(label);
    const next = chipSelectionAfterTap(selectedValues, label);
    if (!wasSelected) controller.value = [...next];
    onChanged?.(next);
  };

  return (
    <Box
      data-key={dataKey}
      sx={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', overflowY: 'visible', gap: `${chipSpacing}px` }}
    >
      {options.map(({ label, iconData: Icon }) => {
        const selected = selectedValues.includes(label);
        const s = selected ? selectedChipStyle : unselectedChipStyle;
        const radius = s.borderRadius ?? 16;
        return (
          <Chip
            key={label}
            label={label}
            clickable
            aria-pressed={selected}
            onClick={() => tap(label)}
            icon={Icon ? <Icon sx={{ '&&': { color: s.iconColor, fontSize: s.iconSize } }} /> : undefined}
            sx={{
              flexShrink: 0,
              backgroundColor: s.backgroundColor,
              border: '0 solid transparent',
              borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
              boxShadow: theme.shadows[Math.max(0, Math.min(24, Math.round(s.elevation ?? 0)))],
              '&:hover, &.MuiChip-clickable:hover': { backgroundColor: s.backgroundColor },
              '& .MuiChip-label': { ...s.textStyle },
            }}
          />
        );
      })}
    </Box>
  );
}
