// The square target paper of a summary with the arrow dots laid over it.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TargetPaper } from '@app/core/components/cpnt_target_paper';
import type { GameModel } from '@app/core/models/model_game';
import css from './cpnt_summary_paper.module.css';

/** The element's width in logical pixels, 0 while it is not laid out; read before the first paint. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The paper fills the width as a square; the dots are placed in fractions of its side. */
export function SummaryPaper({ game, children }: { game: GameModel; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  return (
    <div ref={ref} className={css.summaryPaper} data-testid="summary-paper">
      {width > 0 && <TargetPaper game={game} width={width}>{children}</TargetPaper>}
    </div>
  );
}
