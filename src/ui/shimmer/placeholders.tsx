// The six loading placeholders that pages show in place of a list or tile until its data
// arrives. They take no arguments and report nothing.
import { responsiveVisibility } from '../../core/util/responsive';
import { SHORT_SLIDE, ShimmerBar, ShimmerPanel, useWindowSize, type ShimmerBarProps, type Slide } from './shimmer_bar';

const HOME_SLIDE: Slide = { delayMs: 100, durationMs: 1200, d: 200 };
const names = (n: number) => Array.from({ length: n }, (_, i) => `imageOnPageLoadAnimation${i + 1}`);

/**
 * The member home's "Score Card" tile while the score-card record loads. It does not take the
 * key "Home_page": the Tee Booking tile beside it carries that one.
 */
export function HomepageShimmerContWidget() {
  const { width: w, height: h } = useWindowSize();
  return (
    <ShimmerBar
      width={0.9 * w}
      height={0.22 * h}
      radius={12}
      border="0.2px solid #000000"
      photoWidth={0.9 * w}
      angleDeg={120}
      slide={HOME_SLIDE}
      margin="20px 0"
      animationName="imageOnPageLoadAnimation"
    />
  );
}

type BarLook = Omit<ShimmerBarProps, 'animationName' | 'margin'>;

/** `count` alike bars, 10 apart, named imageOnPageLoadAnimation1 on. */
function barColumn(count: number, look: BarLook) {
  return names(count).map((name) => <ShimmerBar key={name} {...look} margin="0 0 10px 0" animationName={name} />);
}

/** Booking lists, party requests and tournament entries. */
export function MybookingShimmerWidget() {
  const { width: w, height: h } = useWindowSize();
  return (
    <ShimmerPanel width={w} height={0.9 * h}>
      {barColumn(4, { width: w, height: 0.2 * h, photoWidth: w, photoHeight: 200, angleDeg: 120, slide: SHORT_SLIDE })}
    </ShimmerPanel>
  );
}

/** Tournament lists and the kiosk's range slots; no bars at desktop widths. */
export function TournamentShimmerWidget() {
  const { width: w, height: h } = useWindowSize();
  const showBars = responsiveVisibility(w, { desktop: false });
  return (
    <ShimmerPanel width={w} height={0.8 * h}>
      {showBars &&
        barColumn(6, { width: w, height: 0.12 * h, photoWidth: w, photoHeight: 200, angleDeg: 120, slide: SHORT_SLIDE })}
    </ShimmerPanel>
  );
}

/** The kiosk's range page while the admin-control document loads. */
export function IpadrangeShimmerWidget() {
  const { width: w, height: h } = useWindowSize();
  return (
    <ShimmerPanel width={w} height={0.8 * h}>
      {barColumn(6, { height: 0.12 * h, photoWidth: w, photoHeight: 0.12 * h, angleDeg: 120, slide: SHORT_SLIDE })}
    </ShimmerPanel>
  );
}

/** The member and application lists of the administrator. */
export function UserapplicationShimmerWidget() {
  const { width: w, height: h } = useWindowSize();
  return (
    <ShimmerPanel width={0.5 * w} height={0.8 * h}>
      {barColumn(9, {
        height: 0.08 * h,
        photoWidth: w,
        photoHeight: 0.08 * h,
        angleDeg: 130,
        slide: { ...SHORT_SLIDE, d: 210 },
      })}
    </ShimmerPanel>
  );
}

/** One player's row of the group scoring while the player's document loads. */
export function PrescoreShimmerWidget() {
  const { width: w, height: h } = useWindowSize();
  const slide = { ...SHORT_SLIDE, d: 130 };
  const group = (first: number) => (
    <div key={first} data-key="shimmer_group" style={{ height: 0.49 * h, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      {[0, 1, 2, 3, 4].map((i) => {
        const n = first + i;
        const tall = i === 0;
        return (
          <ShimmerBar
            key={n}
            width={w}
            height={(tall ? 0.14 : 0.08) * h}
            photoWidth={w}
            photoHeight={0.14 * h}
            angleDeg={120}
            slide={slide}
            margin={i === 4 ? '0' : '0 0 5px 0'}
            insetBottom={tall ? 0 : 5}
            animationName={`imageOnPageLoadAnimation${n}`}
          />
        );
      })}
    </div>
  );
  return (
    <ShimmerPanel width={w} height={h}>
      {group(1)}
      {group(6)}
    </ShimmerPanel>
  );
}
