// The signed-in member's frame: one tab page above a bottom tab bar, the bar only at phone widths.
import { Suspense, useRef, useState, type ReactNode } from 'react';
import BookSharp from '@mui/icons-material/BookSharp';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import type { SvgIconComponent } from '@mui/icons-material';
import { kBreakpointSmall, useScreenWidth } from '../../core/util/responsive';
import { pageComponent } from './page_registry';
import { showTabInAddress } from './navigator';

/**
 * The name is at once the key of the page in the registry, the route name given to
 * showTabInAddress and the value compared for selection, so the three must agree. The label is the
 * accessible name in both states, but is drawn as text only on the selected tab.
 */
interface Tab {
  name: string;
  label: string;
  selectedIcon: SvgIconComponent;
  icon: SvgIconComponent;
}

export const TABS: readonly Tab[] = [
  { name: 'loggedinhomePage', label: 'Tee time', selectedIcon: Home, icon: HomeOutlined },
  { name: 'Mybooking', label: 'My Bookings', selectedIcon: BookSharp, icon: BookSharp },
  { name: 'event', label: 'Events', selectedIcon: EmojiEventsRounded, icon: EmojiEventsOutlined },
  { name: 'profile', label: 'Profile', selectedIcon: Person, icon: PersonOutline },
];

const GREEN = '#3AA62B';
const UNSELECTED = '#9DB2CE';
/**
 * Length of the colour change and also of the time further taps are ignored after a tab change, so
 * the two stay in step.
 */
export const TAB_ANIMATION_MS = 500;
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export interface NavBarPageProps {
  /** Tab to open; "loggedinhomePage" when absent. A name that is no tab selects none. */
  startTab?: string;
  /** Shown instead of the tab's page until the user changes tab. */
  shownPage?: ReactNode;
}

/**
 * Looks the page up by name while rendering, inside the frame's Suspense, which shows nothing
 * while the page's code loads. A failed load is thrown on to the boundary above the frame.
 */
function TabPage({ name }: { name: string }) {
  const Page = pageComponent(name);
  return <Page />;
}

export function NavBarPage({ startTab, shownPage }: NavBarPageProps) {
  // Only an absent startTab falls back to the home tab; an empty text is kept and selects none.
  // Both props are read at mount alone, so a later change of them does not move a mounted frame.
  const [selectedTabName, setSelectedTabName] = useState(startTab ?? 'loggedinhomePage');
  const [currentPage, setCurrentPage] = useState<ReactNode | undefined>(shownPage);
  // Bumped at each tab change so the new tab's page is built afresh.
  const [generation, setGeneration] = useState(0);
  // Time on the performance clock before which taps are ignored. It is a ref because a change of
  // it needs no new render, and 0 lets the first tap through.
  const animatingUntil = useRef(0);
  const width = useScreenWidth();
  // Strictly below the breakpoint: the bar shows at 478 pixels and is gone at 479, while the page
  // above it stays mounted.
  const showBar = width < kBreakpointSmall;
  // A name that is no tab gives -1, which leaves every button unselected and, without a shownPage,
  // the body empty.
  const selectedIndex = TABS.findIndex((t) => t.name === selectedTabName);

  const selectTab = (name: string) => {
    const now = performance.now();
    if (now < animatingUntil.current) return;
    // Cleared before the comparison below, so a tap on the tab already selected still leaves
    // shownPage for that tab's own page. Such a tap starts no lock and leaves the address alone.
    setCurrentPage(undefined);
    if (name === selectedTabName) return;
    animatingUntil.current = now + TAB_ANIMATION_MS;
    setSelectedTabName(name);
    setGeneration((g) => g + 1);
    // Replaces the current history entry rather than adding one, so browser back does not step
    // through the tabs visited.
    showTabInAddress(name);
  };

  // The shown page wins while there is one. Otherwise the key joins name and generation: going
  // from home to Events and back gives loggedinhomePage:0, event:1 and loggedinhomePage:2, so the
  // home page is mounted anew and its earlier state is not kept.
  const body =
    currentPage ??
    (selectedIndex >= 0 ? <TabPage key={`${selectedTabName}:${generation}`} name={selectedTabName} /> : null);

  return (
    <div data-key="nav_bar_page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>{body}</Suspense>
      </div>
      {showBar && (
        <nav
          data-key="nav_bar"
          role="tablist"
          style={{
            position: 'sticky',
            bottom: 0,
            zIndex: 1000,
            background: '#FFFFFF',
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            height: 60,
            boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
          }}
        >
          {TABS.map((tab, i) => {
            const selected = i === selectedIndex;
            // My Bookings has the same icon in both states, so only its colours and its text tell
            // them apart.
            const Icon = selected ? tab.selectedIcon : tab.icon;
            return (
              <button
                key={tab.name}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={tab.label}
                data-key={`tab_${tab.name}`}
                onClick={() => selectTab(tab.name)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: selected ? 8 : 0,
                  border: 'none',
                  cursor: 'pointer',
                  padding: '8px 12px',
                  borderRadius: 4,
                  background: selected ? GREEN : 'transparent',
                  color: selected ? '#FFFFFF' : UNSELECTED,
                  transition: `background-color ${TAB_ANIMATION_MS}ms ${EASE_IN_CUBIC}, color ${TAB_ANIMATION_MS}ms ${EASE_IN_CUBIC}`,
                }}
              >
                <Icon style={{ fontSize: 24 }} />
                {selected && (
                  <span style={{ fontWeight: 600, fontSize: 14, whiteSpace: 'nowrap' }}>{tab.label}</span>
                )}
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}

export default NavBarPage;
