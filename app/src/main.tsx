// Entry point: prepare the stores and the kit's Chinese texts, then show the app root.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ClosedScreen } from './core/components/cpnt_closed_screen';
import { CoreApp, MainPage } from './core/main';
import { NavigatorHost } from './core/libs/navigator';
import { registerSummaryRoutes } from './core/pages/page_game/summary_routes';
import { AppLifecycle } from './platform/app_lifecycle';
import { PreferenceStore } from './platform/preferences';
import { renderKitThroughRoots } from './kit_render';
import type { Screen } from './core/utils/screen';
import './styles.css';
import { themeCssVariables } from './settings/theme';

// Runs at module load, so the kit's render hook is in place before a component can open a dialog
// or toast.
renderKitThroughRoots();
registerSummaryRoutes();
// Set on the html element so that containers outside the root element inherit the variables too.
for (const [name, value] of Object.entries(themeCssVariables())) document.documentElement.style.setProperty(name, value);

/** The store's update check, fetched when it runs: a second after the main page starts. */
function checkStoreUpdate(screen: Screen): void {
  void import('./store_update/store_update').then((m) => m.checkStoreUpdate(screen), () => undefined);
}

function MyApp() {
  const [closed, setClosed] = useState(false);
  useEffect(() => AppLifecycle.setExitHandler(() => setClosed(true)), []);
  if (closed) return <ClosedScreen />;
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost initial={<CoreApp ready={prefsReady} child={<MainPage onReady={checkStoreUpdate} />} />} />
    </ConfigProvider>
  );
}

// The stored values load while the gate's first probe waits; no page that reads them shows before they are in.
const prefsReady = PreferenceStore.init();
document.title = 'Talvik';
const root = createRoot(document.getElementById('root')!);
// The first screen renders in this task, without yielding to the browser on the way, so the gate is set up at once.
flushSync(() =>
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  ),
);
