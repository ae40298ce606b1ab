// A page stack: every page stays mounted (its state kept) and only the top one is shown.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppLifecycle } from '@app/platform/app_lifecycle';

export interface RouteHandlers {
  /** The page above this one was popped and this one is on top again. */
  didPopNext?: () => void;
  /** The system back gesture on this page; return true when handled (the page stays). */
  onWillPop?: () => boolean;
}

export interface Nav {
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  pushReplacement(page: ReactNode): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Number of pages on the stack. */
  depth(): number;
}

interface Route {
  key: number;
  node: ReactNode;
  resolve: (v: unknown) => void;
  handlers: Set<RouteHandlers>;
}

interface RouteInfo {
  route: Route;
  isTop: boolean;
}

const NavContext = createContext<Nav | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

let nextKey = 1;

export function NavigatorHost({ initial }: { initial: ReactNode }) {
  const [routes, setRoutes] = useState<Route[]>(() => [{ key: nextKey++, node: initial, resolve: () => undefined, handlers: new Set() }]);
  const routesRef = useRef(routes);
  routesRef.current = routes;

  const update = useCallback((next: Route[]) => {
    routesRef.current = next;
    setRoutes(next);
    AppLifecycle.setPageDepth(next.length);
  }, []);

  const nav = useMemo<Nav>(() => ({
    push<T>(page: ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        update([...routesRef.current, { key: nextKey++, node: page, resolve: resolve as (v: unknown) => void, handlers: new Set() }]);
      });
    },
    pushReplacement(page: ReactNode) {
      const list = routesRef.current;
      const old = list[list.length - 1];
      update([...list.slice(0, -1), { key: nextKey++, node: page, resolve: old.resolve, handlers: new Set() }]);
    },
    pop(result?: unknown) {
      const list = routesRef.current;
      if (list.length <= 1) return;
      const popped = list[list.length - 1];
      const next = list.slice(0, -1);
      update(next);
      popped.resolve(result);
      const below = next[next.length - 1];
      setTimeout(() => below.handlers.forEach((h) => h.didPopNext?.()), 0);
    },
    canPop: () => routesRef.current.length > 1,
    depth: () => routesRef.current.length,
  }), [update]);

  // The system back when no dialog is open: the top page may keep it, else it is popped; the first page ends the app.
  useEffect(() => AppLifecycle.onPageBack(() => {
    const top = routesRef.current[routesRef.current.length - 1];
    for (const h of top.handlers) if (h.onWillPop?.()) return;
    if (nav.canPop()) nav.pop();
    else AppLifecycle.exit();
  }), [nav]);

  return (
    <NavContext.Provider value={nav}>
      {routes.map((route, i) => {
        const isTop = i === routes.length - 1;
        return (
          <RouteContext.Provider key={route.key} value={{ route, isTop }}>
            <div className={isTop && i > 0 ? 'talvik-route talvik-route-in' : 'talvik-route'} style={{ display: isTop ? 'flex' : 'none' }} data-route-depth={i}>
              {route.node}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavContext.Provider>
  );
}

const detachedNav: Nav = {
  push: async () => undefined,
  pushReplacement: () => undefined,
  pop: () => undefined,
  canPop: () => false,
  depth: () => 0,
};

export function useNav(): Nav {
  return useContext(NavContext) ?? detachedNav;
}

/** Whether the calling component's page is the top one. */
export function useRouteIsTop(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Registers route callbacks of the calling component's page for as long as it is mounted. */
export function useRouteAware(handlers: RouteHandlers): void {
  const info = useContext(RouteContext);
  const ref = useRef(handlers);
  ref.current = handlers;
  useEffect(() => {
    if (!info) return;
    const proxy: RouteHandlers = {
      didPopNext: () => ref.current.didPopNext?.(),
      onWillPop: () => ref.current.onWillPop?.() ?? false,
    };
    info.route.handlers.add(proxy);
    return () => void info.route.handlers.delete(proxy);
  }, [info?.route]);
}
