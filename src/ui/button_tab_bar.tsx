// `VeltroButtonTabBar`: a tab bar of flat buttons sharing the bar's width. The selected tab follows
// the page's TabController, whoever moves it; its colours cross-fade over 200 ms.
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTabIndex, type TabController } from './tab_controller';
import { insetsCss, type Insets } from './insets';

/**
 * Pixels, before any button margin is added.
 */
export const TAB_BAR_MIN_HEIGHT = 46;
const FADE = '200ms linear';

export interface VeltroButtonTabBarProps {
  tabs: readonly ReactNode[];
  /**
   * Owned by the caller and the only place the selection is kept. Its length should equal the
   * number of `tabs`: with an index beyond them, no tab would be drawn as selected.
   */
  controller: TabController;
  /**
   * Called for taps only, including one on the tab already selected; moves made through the
   * controller do not reach it.
   */
  onTap?: (index: number) => void;
  backgroundColor?: string;
  unselectedBackgroundColor?: string;
  labelStyle?: CSSProperties;
  /**
   * Wins over the colour inside `labelStyle`, which applies when this is absent; the unselected
   * pair works the same way.
   */
  labelColor?: string;
  unselectedLabelStyle?: CSSProperties;
  unselectedLabelColor?: string;
  /**
   * At 0, neither the outer border nor the dividers are drawn, whatever their colours.
   */
  borderWidth?: number;
  borderColor?: string;
  /** Colour of the dividers between tabs. */
  unselectedBorderColor?: string;
  /**
   * Set around each button and also added to the bar's height, so the buttons are not squeezed by
   * it.
   */
  buttonMargin?: Insets;
  padding?: Insets;
  elevation?: number;
  'data-key'?: string;
}

/** The bar's height: 46 plus the vertical part of the button margin. */
export function tabBarHeight(buttonMargin?: Insets): number {
  // A margin of 4 at the top and 6 at the bottom gives 46 + 4 + 6 = 56; a missing side counts as
  // 0.
  return TAB_BAR_MIN_HEIGHT + (buttonMargin?.top ?? 0) + (buttonMargin?.bottom ?? 0);
}

/** Which edges of tab `index` of `count` carry a divider. */
export function dividerEdges(index: number, count: number): { left: boolean; right: boolean } {
  if (index === 0) return { left: false, right: true };
  if (index === count - 1) return { left: true, right: false };
  return { left: true, right: true };
}

export function VeltroButtonTabBar({
  tabs,
  controller,
  onTap,
  backgroundColor,
  unselectedBackgroundColor,
  labelStyle,
  labelColor,
  unselectedLabelStyle,
  unselectedLabelColor,
  borderWidth = 0,
  borderColor = 'transparent',
  unselectedBorderColor = 'transparent',
  buttonMargin,
  padding,
  elevation = 0,
  'data-key': dataKey,
}: VeltroButtonTabBarProps) {
  // Rerenders the bar when the controller's index changes. As a hook it has to stay above the
  // early return below, so that it runs on every render.
  const current = useTabIndex(controller);
  const height = tabBarHeight(buttonMargin);

  // Without tabs the bar still takes up its height, so the content around it keeps its place.
  if (controller.length === 0) return <Box data-key={dataKey} sx={{ height }} />;

  // The controller moves first, so a handler that reads it already finds the new index.
  const tap = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
  // Two neighbours each draw half of the line between them: with a width of 2, 1px on the right of
  // one tab and 1px on the left of the next.
  const divider = `${borderWidth / 2}px solid ${unselectedBorderColor}`;

  return (
    <Box data-key={dataKey} sx={{ padding: insetsCss(padding) }}>
      <Paper
        elevation={elevation}
        role="tablist"
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          minHeight: height,
          borderRadius: '8px',
          border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : 'none',
          overflow: 'hidden',
          backgroundColor: 'transparent',
          transition: `border-color ${FADE}`,
        }}
      >
        {tabs.map((tab, i) => {
          const selected = i === current;
          const edges = dividerEdges(i, tabs.length);
          // The colour comes after the spread, so it replaces the one in the style. The result is
          // spread last into `sx` below, where a property of the label style overrides the
          // button's own, such as its margin.
          const style = selected
            ? { ...labelStyle, color: labelColor ?? labelStyle?.color }
            : { ...unselectedLabelStyle, color: unselectedLabelColor ?? unselectedLabelStyle?.color };
          return (
            <ButtonBase
              key={i}
              role="tab"
              aria-selected={selected}
              onClick={() => tap(i)}
              sx={{
                flex: 1,
                minWidth: 10,
                minHeight: 10,
                margin: insetsCss(buttonMargin),
                borderRadius: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                px: '4px',
                backgroundColor: selected ? backgroundColor : unselectedBackgroundColor,
                borderLeft: borderWidth > 0 && edges.left ? divider : 'none',
                borderRight: borderWidth > 0 && edges.right ? divider : 'none',
                transition: `background-color ${FADE}, color ${FADE}, font-size ${FADE}, letter-spacing ${FADE}`,
                ...style,
              }}
            >
              {tab}
            </ButtonBase>
          );
        })}
      </Paper>
    </Box>
  );
}
