// A screen's handle for asynchronous work: whether it is still shown, and how to rebuild it.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNav, type Nav } from '@app/core/libs/navigator';

export interface Screen {
  readonly mounted: boolean;
  rebuild(): void;
  nav: Nav;
}

/** A stable handle of the calling component; `mounted` turns false when it unmounts. */
export function useScreen(): Screen {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const nav = useNav();
  const ref = useRef<{ mounted: boolean; rebuild(): void; nav: Nav } | null>(null);
  if (!ref.current) ref.current = { mounted: true, rebuild: force, nav };
  ref.current.nav = nav;
  useEffect(() => {
    const s = ref.current!;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return ref.current;
}

/** A mutable state object kept across renders, with the screen that rebuilds it. */
export function useScreenState<T extends object>(init: () => T): [T, Screen] {
  const [state] = useState(init);
  return [state, useScreen()];
}
