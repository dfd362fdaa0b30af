// The hole pager of the hole-by-hole pages: one page per hole, no swiping, pages change only when
// the page's own actions move it. A move slides from one page to the other over a given time and
// can be awaited; only the shown page (and, while sliding, the one it slides to) is built.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useListenable } from '../../core/model';
import { ChangeNotifier } from '../../core/util/change_notifier';

interface Move {
  from: number;
  to: number;
  ms: number;
}

export class HolePagerController extends ChangeNotifier {
  private current: number;
  private moveState: Move | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: (() => void) | undefined;

  constructor(initialPage = 0) {
    super();
    this.current = Math.max(0, initialPage);
  }

  /** The page shown; during a move, the page it started from. */
  get page(): number {
    return this.current;
  }

  get move(): Move | null {
    return this.moveState;
  }

  /** Slides to `page` over `ms` milliseconds; resolves when the page is shown. */
  animateToPage(page: number, ms: number): Promise<void> {
    this.endMove();
    const to = Math.max(0, Math.round(page));
    if (to === this.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.moveState = { from: this.current, to, ms };
      this.finish = () => {
        this.current = to;
        this.moveState = null;
        this.notifyListeners();
        resolve();
      };
      this.timer = setTimeout(() => this.endMove(), ms);
      this.notifyListeners();
    });
  }

  jumpToPage(page: number): void {
    this.endMove();
    this.current = Math.max(0, Math.round(page));
    this.notifyListeners();
  }

  private endMove(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  override dispose(): void {
    this.endMove();
    super.dispose();
  }
}

export interface HolePagerProps {
  controller: HolePagerController;
  pageCount: number;
  buildPage: (index: number) => ReactNode;
  'data-key'?: string;
}

export function HolePager({ controller, pageCount, buildPage, 'data-key': dataKey }: HolePagerProps) {
  useListenable(controller);
  const move = controller.move;
  // The slide starts at the page it leaves and runs once that frame is drawn.
  const [running, setRunning] = useState<Move | null>(null);
  useEffect(() => {
    if (!move) return;
    const frame = requestAnimationFrame(() => setRunning(move));
    return () => cancelAnimationFrame(frame);
  }, [move]);

  const last = Math.max(0, pageCount - 1);
  const clamp = (p: number) => Math.min(p, last);
  const pages = move ? [clamp(move.from), clamp(move.to)].sort((a, b) => a - b) : [clamp(controller.page)];
  const shown = [...new Set(pages)];
  const target = move && running === move ? clamp(move.to) : move ? clamp(move.from) : clamp(controller.page);
  const offset = shown.indexOf(target);

  return (
    <Box data-key={dataKey} data-page={clamp(controller.page)} data-pages={pageCount} sx={{ overflow: 'hidden', width: '100%', flex: 1, minHeight: 0 }}>
      <Box
        sx={{
          display: 'flex',
          width: `${shown.length * 100}%`,
          height: '100%',
          transform: `translateX(-${(offset * 100) / shown.length}%)`,
          transition: move && running === move ? `transform ${move.ms}ms ease` : 'none',
        }}
      >
        {shown.map((index) => (
          <Box
            key={index}
            data-key={`hole_page_${index}`}
            aria-hidden={index !== target || undefined}
            sx={{ width: `${100 / shown.length}%`, height: '100%', overflowY: 'auto', flexShrink: 0 }}
          >
            {pageCount > 0 && buildPage(index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
