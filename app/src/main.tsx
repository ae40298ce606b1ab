// Entry point: prepare the stores and the kit's Chinese texts, then show the app root.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CoreApp } from './core/main';
import { NavigatorHost } from './core/libs/navigator';
import { MainPage } from './core/pages/page_main';
import { registerSummaryRoutes } from './core/pages/page_game/summary_routes';
import { AppLifecycle } from './platform/app_lifecycle';
import { PreferenceStore } from './platform/preferences';
import { checkStoreUpdate } from './store_update/store_update';
import { renderKitThroughRoots } from './kit_render';
import './styles.css';
import { themeCssVariables } from './settings/theme';

// Runs at module load, so the kit's render hook is in place before a component can open a dialog
// or toast.
renderKitThroughRoots();
registerSummaryRoutes();
// Set on the html element so that containers outside the root element inherit the variables too.
for (const [name, value] of Object.entries(themeCssVariables())) document.documentElement.style.setProperty(name, value);

async function appInit(): Promise<void> {
  await PreferenceStore.init();
}

function ClosedScreen() {
  return (
    <div className="talvik-page talvik-center" data-testid="app-closed" style={{ color: '#666', fontSize: 16 }}>
      应用已关闭
    </div>
  );
}

function MyApp() {
  const [closed, setClosed] = useState(false);
  // setExitHandler returns nothing, so the effect has no cleanup; a second run under StrictMode
  // just replaces the handler with an equivalent one.
  useEffect(() => AppLifecycle.setExitHandler(() => setClosed(true)), []);
  if (closed) return <ClosedScreen />;
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost initial={<CoreApp child={<MainPage onReady={(s) => void checkStoreUpdate(s)} />} />} />
    </ConfigProvider>
  );
}

// Rendering waits for init because preference reads come synchronously from the mirror; a screen
// drawn earlier would read null for a value that is stored.
void appInit().then(() => {
  document.title = 'Talvik';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
