// The standard text button `FFButtonWidget` (styled by `FFButtonOptions`) and the square icon
// button `VeltroIconButton`. Both run their action once at a time; the text button shows a
// spinner in place of its label meanwhile.
import { useImperativeHandle, type CSSProperties, type ReactElement, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import AutoSizeText from './auto_size_text';
import { insetsCss, type Insets } from './insets';
import { usePressGuard, type AsyncAction } from './press_guard';

export interface BorderSide {
  color?: string;
  width?: number;
}

export interface FFButtonOptions {
  textStyle?: CSSProperties;
  color?: string;
  /** Inner padding, the same in every state (insets, or CSS padding). */
  padding?: Insets | string | number;
  borderSide?: BorderSide;
  /** Shadow height; 2 when absent. */
  elevation?: number;
  height?: number | string;
  width?: number | string;
  disabledColor?: string;
  disabledTextColor?: string;
  /** Corner radius (CSS); 8 when absent. */
  borderRadius?: number | string;
  hoverColor?: string;
  hoverTextColor?: string;
  hoverElevation?: number;
}

/** The app's filled button: a white Readex Pro label on `color`, raised, 24 pixels each side. */
export function filledButtonOptions(color: string, options: FFButtonOptions = {}): FFButtonOptions {
  return {
    padding: { start: 24, end: 24 },
    color,
    textStyle: { fontFamily: 'Readex Pro', fontSize: 16, fontWeight: 500, color: '#FFFFFF' },
    elevation: 3,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 8,
    ...options,
  };
}

/** Lets a caller press the button itself and await the action (and its error). */
export interface FFButtonHandle {
  press(): Promise<void>;
}

/** A copy of the style without its colour, so the button's state colours show through. */
export function withoutColor(style: CSSProperties): CSSProperties {
  const { color: _color, ...rest } = style;
  return rest;
}

/** The label, or none when the style's font size is exactly 0. */
export function buttonLabel(text: string, textStyle: CSSProperties | undefined): string | null {
  return textStyle?.fontSize === 0 ? null : text;
}

const SPINNER_STROKE = (4 * 44) / 23; // a 4-pixel stroke at 23 pixels
const DISABLED_OPACITY = 0.45;

export interface FFButtonWidgetProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: AsyncAction;
  options: FFButtonOptions;
  showLoadingIndicator?: boolean;
  /** The submit button of the form around it: Enter in the form's fields presses it. */
  submit?: boolean;
  'data-key'?: string;
  ref?: Ref<FFButtonHandle>;
}

export function FFButtonWidget({
  text,
  onPressed,
  options,
  showLoadingIndicator = true,
  submit = false,
  'data-key': dataKey,
  ref,
}: FFButtonWidgetProps) {
  const theme = useTheme();
  const { loading, press } = usePressGuard(onPressed);
  useImperativeHandle(ref, () => ({ press: () => press() }), [press]);

  const style = options.textStyle ?? {};
  const label = buttonLabel(text, options.textStyle);
  const labelColor = (style.color as string | undefined) ?? '#FFFFFF';
  const shadow = (e: number | undefined) =>
    theme.shadows[Math.max(0, Math.min(24, Math.round(e ?? 2)))];
  const background = options.color ?? 'transparent';
  const radius = options.borderRadius ?? 8;
  const border = options.borderSide
    ? `${options.borderSide.width ?? 1}px solid ${options.borderSide.color ?? 'transparent'}`
    : 'none';
  const fixedSize = options.width !== undefined || options.height !== undefined;

  let content;
  if (loading && showLoadingIndicator) {
    const spinner = (
      <CircularProgress
        aria-label="Loading"
        size={23}
        thickness={SPINNER_STROKE}
        sx={{ color: labelColor, flexShrink: 0 }}
        data-key="button_spinner"
      />
    );
    // Without a fixed width the button keeps its label's width: the label stays, unseen, under
    // the spinner.
    content =
      label !== null && options.width === undefined ? (
        <Box component="span" sx={{ position: 'relative', display: 'inline-flex', minWidth: 0 }}>
          <Box component="span" sx={{ visibility: 'hidden', minWidth: 0 }}>
            <AutoSizeText text={label} style={withoutColor(style)} />
          </Box>
          <Box
            component="span"
            sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            {spinner}
          </Box>
        </Box>
      ) : (
        spinner
      );
  } else {
    content = <AutoSizeText text={label ?? ''} style={label === null ? undefined : withoutColor(style)} />;
  }

  const button = (
    <Button
      variant="contained"
      type={submit ? 'submit' : 'button'}
      data-key={dataKey}
      disabled={!onPressed}
      aria-busy={loading || undefined}
      onClick={(event) => {
        // An error of the action is left unhandled here on purpose: it reaches the platform's
        // error reporting, as for any other event handler.
        void press(event);
      }}
      sx={{
        textTransform: 'none',
        backgroundColor: background,
        color: labelColor,
        padding: typeof options.padding === 'object' ? insetsCss(options.padding) : (options.padding ?? 0),
        borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
        border,
        boxShadow: shadow(options.elevation),
        minWidth: 0,
        maxWidth: '100%',
        width: fixedSize && options.width !== undefined ? '100%' : undefined,
        height: fixedSize && options.height !== undefined ? '100%' : undefined,
        '&:hover': {
          backgroundColor: options.hoverColor ?? background,
          color: options.hoverTextColor ?? labelColor,
          boxShadow: shadow(options.hoverElevation ?? options.elevation),
        },
        // The default hover overlay, unless the page gives a hover colour of its own.
        ...(options.hoverColor === undefined
          ? { '&:hover::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit', backgroundColor: 'currentColor', opacity: 0.08, pointerEvents: 'none' } }
          : {}),
        '&:active': { boxShadow: shadow(options.elevation) },
        '&.Mui-focusVisible': { boxShadow: shadow(options.elevation) },
        '&.Mui-disabled': {
          backgroundColor: options.disabledColor ?? background,
          color: options.disabledTextColor ?? labelColor,
          boxShadow: shadow(options.elevation),
          // Without disabled colours of its own, a disabled button is its ordinary look faded, so
          // that it does not pass for one that can be pressed.
          ...(options.disabledColor === undefined && options.disabledTextColor === undefined ? { opacity: DISABLED_OPACITY } : {}),
        },
      }}
    >
      {content}
    </Button>
  );

  if (!fixedSize) return button;
  return (
    <Box sx={{ width: options.width, height: options.height, display: 'inline-flex', maxWidth: '100%', flexShrink: 0 }}>
      {button}
    </Box>
  );
}

export interface VeltroIconButtonProps {
  /** The icon element (glyph, size and colour). */
  icon: ReactElement;
  borderColor: string;
  /** Side of the square button. */
  buttonSize: number;
  onPressed: AsyncAction;
  borderRadius?: number;
  fillColor?: string;
  'aria-label'?: string;
  'data-key'?: string;
  ref?: Ref<FFButtonHandle>;
}

export function VeltroIconButton({
  icon,
  borderColor,
  buttonSize,
  onPressed,
  borderRadius = 0,
  fillColor,
  'aria-label': ariaLabel,
  'data-key': dataKey,
  ref,
}: VeltroIconButtonProps) {
  const { loading, press } = usePressGuard(onPressed);
  useImperativeHandle(ref, () => ({ press: () => press() }), [press]);
  const look = {
    borderRadius: `${borderRadius}px`,
    border: `1px solid ${borderColor}`,
    backgroundColor: fillColor ?? 'transparent',
  };
  return (
    <Box sx={{ width: buttonSize, height: buttonSize, flexShrink: 0 }}>
      <IconButton
        aria-label={ariaLabel}
        data-key={dataKey}
        aria-busy={loading || undefined}
        onClick={(event) => {
          void press(event);
        }}
        sx={{
          width: '100%',
          height: '100%',
          padding: 0,
          ...look,
          '&:hover': look,
        }}
      >
        {icon}
      </IconButton>
    </Box>
  );
}
