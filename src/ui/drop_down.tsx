// `VeltroDropDown`: the single-choice drop-down bound to a page model's FormFieldController. A
// pick only writes the controller; every change of the controller's value (a pick or the page's
// own code) reaches the page through `onChanged`.
import { useMemo, type CSSProperties, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useListenable, type FormFieldController } from '../core/model';
import { useControllerReport } from './controller_report';
import { horizontalOnly, insetsCss, type Insets } from './insets';

export interface VeltroDropDownProps<T> {
  controller: FormFieldController<T>;
  /**
   * Matched with includes and indexOf, so objects must be the same instances as the controller's
   * value. Of two equal options the first counts as selected: with ['A', 'B', 'B'], picking the
   * last shows index 1.
   */
  options: readonly T[];
  onChanged?: (value: T | null) => void;
  hintText?: string;
  /** The name a screen reader gives it: a visible label's text where the page shows one; the hint otherwise. */
  label?: string;
  textStyle?: CSSProperties;
  icon?: ReactElement;
  width?: number | string;
  height?: number | string;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /**
   * Applied as padding inside the control, not as outer margin: on the outer box when isOverButton
   * is true, otherwise on the Select's clickable area, with its start and end also padding the
   * menu items.
   */
  margin?: Insets;
  disabled?: boolean;
  /** True: a form-field drop-down whose menu opens over it; false: a menu opening below. */
  isOverButton?: boolean;
  'data-key'?: string;
}

/** The controller's value when it is one of the options, else none. */
export function currentOption<T>(value: T | null, options: readonly T[]): T | null {
  return value !== null && options.includes(value) ? value : null;
}

/**
 * Hands MUI's Select the option's position as text instead of the value itself, so options can be
 * of any type. With options ['A', 'B'] and 'B' in the controller, the Select gets '1'; a pick of
 * 'A' comes back as '0' and writes options[0]. The empty text stands for no selection and makes
 * renderValue draw the hint.
 */
export function VeltroDropDown<T>({
  controller,
  options,
  onChanged,
  hintText,
  label,
  textStyle,
  icon,
  width,
  height,
  fillColor,
  borderColor = 'transparent',
  borderWidth = 0,
  margin,
  disabled = false,
  isOverButton = false,
  'data-key': dataKey,
}: VeltroDropDownProps<T>) {
  useListenable(controller);
  // Reports hang on the controller, not on the Select's onChange, so that values set by the page
  // are reported too. Calling onChanged in the click handler as well would report a pick twice.
  useControllerReport(controller, onChanged);

  // A value missing from the options is only hidden here: the hint shows while the controller
  // keeps its value.
  const current = currentOption(controller.value, options);
  const selectedIndex = current === null ? -1 : options.indexOf(current);
  // The form-field variant keeps the menu's own item padding.
  const itemPadding = isOverButton ? undefined : insetsCss(horizontalOnly(margin));

  // Select takes a component type, and a new function at every render would make React remount the
  // arrow. The memo holds only while the caller passes the same icon element; one written inline
  // is new at each render.
  const Icon = useMemo(
    () =>
      function DropDownIcon({ className }: { className?: string }) {
        // The className comes from Select and carries its placement of the icon, so it has to
        // reach the outer element.
        return (
          <Box component="span" className={className} sx={{ display: 'flex', fontSize: 24 }}>
            {icon ?? <ArrowDropDownIcon />}
          </Box>
        );
      },
    [icon],
  );

  return (
    <Box
      data-key={dataKey}
      sx={{
        width,
        height,
        backgroundColor: fillColor,
        border: `${borderWidth}px solid ${borderColor}`,
        borderRadius: '8px',
        padding: isOverButton ? insetsCss(margin) : 0,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        disabled={disabled}
        value={selectedIndex < 0 ? '' : String(selectedIndex)}
        onChange={(e) => {
          const i = Number(e.target.value);
          // Text that is no number becomes NaN and fails isInteger, and the range check keeps
          // undefined out of the controller. Writing the controller is all a pick does; the redraw
          // and the report follow from that change.
          if (Number.isInteger(i) && i >= 0 && i < options.length) controller.value = options[i];
        }}
        IconComponent={Icon}
        inputProps={{ 'aria-label': label ?? hintText }}
        renderValue={(v) =>
          v === '' ? (
            <Box component="span" sx={{ ...textStyle }}>
              {hintText}
            </Box>
          ) : (
            <Box
              component="span"
              sx={{ ...textStyle, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {String(options[Number(v)] ?? '')}
            </Box>
          )
        }
        sx={{
          height: '100%',
          '& .MuiSelect-select': {
            padding: isOverButton ? 0 : insetsCss(margin),
            display: 'flex',
            alignItems: 'center',
            backgroundColor: 'transparent',
          },
          '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        }}
        MenuProps={{
          anchorOrigin: { vertical: isOverButton ? 'top' : 'bottom', horizontal: 'left' },
          transformOrigin: { vertical: 'top', horizontal: 'left' },
          slotProps: {
            paper: {
              elevation: 2,
              sx: { backgroundColor: fillColor, borderRadius: isOverButton ? undefined : '4px' },
            },
            list: { sx: isOverButton ? {} : { padding: 0 } },
          },
        }}
      >
        {options.map((o, i) => (
          <MenuItem key={i} value={String(i)} sx={{ padding: itemPadding, minHeight: 48 }}>
            <Box component="span" sx={{ ...textStyle }}>
              {String(o ?? '')}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
