// The app's top-level screen: the home frame under the splash.
import { useEffect } from 'react';
import { useScreen, type Screen } from '@app/core/utils/screen';
import { HomePage } from './page_home';
import { SplashPage } from './page_splash';
import css from './page_main.module.css';

export function MainPage({ onReady }: { onReady?: (screen: Screen) => void }) {
  const screen = useScreen();
  useEffect(() => {
    if (!onReady) return;
    const t = setTimeout(() => onReady(screen), 1000);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className={`talvik-page ${css.positionRelative}`}>
      <HomePage />
      <SplashPage />
    </div>
  );
}
