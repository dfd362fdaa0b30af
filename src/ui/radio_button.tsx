// `VeltroRadioButton`: a vertical group of labelled radios bound to a FormFieldController. A tap
// writes the controller; its listener reports each change (a tap on the chosen radio is none).
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import { useListenable, type FormFieldController } from '../core/model';
import { useControllerReport } from './controller_report';

export const RADIO_SELECTED_COLOR = '#3AA62B';
export const RADIO_INACTIVE_COLOR = '#57636C';
const OPTION_HEIGHT = 40;

export interface VeltroRadioButtonProps {
  options: readonly string[];
  /**
   * Follows the controller, so it also hears of values set in code, not just taps.
   */
  onChanged?: (value: string | null) => void;
  /**
   * Owned by the caller. While its value is null, or a string that is not among the options, no
   * radio is checked.
   */
  controller: FormFieldController<string>;
  textStyle?: CSSProperties;
  selectedTextStyle?: CSSProperties;
  'data-key'?: string;
}

/** The options, or a single "[Option]" when there are none. */
export function effectiveOptions(options: readonly string[]): readonly string[] {
  return options.length === 0 ? ['[Option]'] : options;
}

export function VeltroRadioButton({
  options,
  onChanged,
  controller,
  textStyle,
  selectedTextStyle,
  'data-key': dataKey,
}: VeltroRadioButtonProps) {
  // The selection below is read straight from the controller and no local state mirrors it, so
  // this subscription is what redraws the group after a change.
  useListenable(controller);
  useControllerReport(controller, onChanged);
  const selected = controller.value;

  return (
    <Box
      role="radiogroup"
      data-key={dataKey}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        fontFamily: (t) => t.typography.fontFamily,
      }}
    >
      {effectiveOptions(options).map((option) => {
        // An exact comparison: "Card Holder" does not select the option "Card Holder ". The option
        // text is also the React key, so options must be distinct; two equal ones would be checked
        // together.
        const isSelected = option === selected;
        return (
          <Box key={option} sx={{ height: OPTION_HEIGHT, display: 'flex', alignItems: 'center' }}>
            <Box
              component="label"
              sx={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <Radio
                checked={isSelected}
                value={option}
                onChange={() => {
                  // Writes the controller and stops there. Calling `onChanged` here as well would
                  // report each tap twice, since the controller's listener already does it.
                  controller.value = option;
                }}
                sx={{ color: RADIO_INACTIVE_COLOR, '&.Mui-checked': { color: RADIO_SELECTED_COLOR } }}
              />
              <Box component="span" sx={{ ...(isSelected ? selectedTextStyle : textStyle) }}>
                {option}
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
