// A page whose code is fetched when it is first opened: the loading dialog while its chunk arrives
// (after a moment, so that a quick load shows nothing), and a page that says so when the chunk cannot be had, with a retry.
import { Button, NavBar } from 'antd-mobile';
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingDialog } from './loading_dialog';
import { useNav } from './navigator';
import css from './lazy_page.module.css';

/** How long a chunk may take before the loading dialog shows. */
export const LAZY_DIALOG_DELAY_MS = 200;
export const CHUNK_FAILED_TEXT = '页面加载失败，请检查网络后重试';

function ChunkWait() {
  useEffect(() => {
    let dialog: { close(): void } | undefined;
    const timer = setTimeout(() => (dialog = LoadingDialog.show()), LAZY_DIALOG_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // The dialog is a root of its own: it is unmounted once this commit is done.
      if (dialog) queueMicrotask(dialog.close);
    };
  }, []);
  return <div className="talvik-page" />;
}

class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ChunkFailed onRetry={this.props.onRetry} />;
  }
}

function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  const nav = useNav();
  return (
    <div className="talvik-page">
      <NavBar onBack={() => nav.pop()} />
      <div className={`talvik-center ${css.failed}`} role="alert">
        <p>{CHUNK_FAILED_TEXT}</p>
        <Button color="primary" onClick={onRetry}>
          重试
        </Button>
      </div>
    </div>
  );
}

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code now; once it has arrived the page renders at once. */
  preload(): Promise<void>;
};

/** The page component `pick` takes from the module `load` brings, fetched on its first render (or its preload). */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): LazyPage<P> {
  let ready: ComponentType<P> | null = null;
  const fetchPage = () => load().then((m) => (ready = pick(m)));
  const make = () => lazy(() => fetchPage().then((page) => ({ default: page })));
  let Loaded = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once: switching trees later would remount the page and lose its state.
    const [Ready] = useState(() => ready);
    const retry = () => {
      // A failed lazy component keeps its failure: a retry needs a new one.
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    if (Ready) return <Ready {...props} />;
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ChunkWait />}>
          <Loaded {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyPage.preload = () => fetchPage().then(() => undefined);
  return LazyPage;
}
