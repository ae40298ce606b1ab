// Wraps a kit button, which takes no pointer handlers of its own, so that it acts on each pointer's own tap.
import type { ReactNode } from 'react';
import { useTap } from './tap';

export interface TapAreaProps {
  onTap: () => void;
  disabled?: boolean;
  /** Takes the whole width, for a block button. */
  block?: boolean;
  children: ReactNode;
}

export function TapArea({ onTap, disabled = false, block = false, children }: TapAreaProps) {
  const tap = useTap(onTap, disabled);
  return (
    <span style={{ display: block ? 'block' : 'inline-flex' }} {...tap}>
      {children}
    </span>
  );
}
