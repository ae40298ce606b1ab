// The off-stage area from which summary pages take their pictures.
import type { ReactNode, RefObject } from 'react';

export function captureSection(ref: RefObject<HTMLDivElement | null>, shown: boolean, children: ReactNode[]): ReactNode {
  return (
    <div ref={ref} style={{ display: shown ? 'block' : 'none', background: '#fff', padding: '48px 0' }}>
      {children}
    </div>
  );
}
