// The app's top-level screen: the home frame under the splash.
// The splash is drawn first and the home frame built in the next task, so the splash's first frame (from which its
// minimum time counts) does not wait for four tabs; the start-up work waits for the home frame, whose tabs hear its refresh.
import { useEffect, useState } from 'react';
import { useScreen, type Screen } from '@app/core/utils/screen';
import { HomePage } from './page_home';
import { SplashPage } from './page_splash';
import css from './page_main.module.css';

export function MainPage({ onReady }: { onReady?: (screen: Screen) => void }) {
  const screen = useScreen();
  const [home] = useState(homeFrameReady);
  const [homeShown, setHomeShown] = useState(false);
  useEffect(() => {
    if (!onReady) return;
    const t = setTimeout(() => onReady(screen), 1000);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className={`talvik-page ${css.mainPage}`}>
      {homeShown && <HomeFrame onMounted={home.resolve} />}
      <SplashPage homeReady={home.promise} onFirstFrame={() => setTimeout(() => setHomeShown(true))} />
    </div>
  );
}

function homeFrameReady() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function HomeFrame({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, []);
  return <HomePage />;
}
