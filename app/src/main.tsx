// Entry point: prepare the stores and the kit's Chinese texts, then show the app root.
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CoreApp } from './core/main';
import { NavigatorHost } from './core/libs/navigator';
import { MainPage } from './core/pages/page_main';
import { registerSummaryRoutes } from './core/pages/page_game/summary_routes';
import type { Screen } from './core/utils/screen';
import { AppInfo } from './platform/app_info';
import { AppLifecycle } from './platform/app_lifecycle';
import { PreferenceStore } from './platform/preferences';
import { compareVersions, StoreUpdate } from './store_update/store_update';
import { renderKitThroughRoots } from './kit_render';
import './styles.css';
import { themeCssVariables } from './settings/theme';

renderKitThroughRoots();
registerSummaryRoutes();
for (const [name, value] of Object.entries(themeCssVariables())) document.documentElement.style.setProperty(name, value);

async function appInit(): Promise<void> {
  await PreferenceStore.init();
}

/** The store flavour's on-ready hook: offer an update when the store has a newer version. */
async function onReady(screen: Screen): Promise<void> {
  const installed = await AppInfo.version();
  const info = await StoreUpdate.checkForUpdate();
  if (!info.updateAvailable || !screen.mounted) return;
  if (compareVersions(installed, info.versionName ?? '0') < 0) {
    setTimeout(() => {
      Dialog.alert({ title: '发现新版本', content: `新版本 ${info.versionName ?? ''} 已发布，请前往应用市场更新。`, confirmText: '知道了' });
    }, 1000);
  }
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
  useEffect(() => AppLifecycle.setExitHandler(() => setClosed(true)), []);
  if (closed) return <ClosedScreen />;
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost initial={<CoreApp child={<MainPage onReady={(s) => void onReady(s)} />} />} />
    </ConfigProvider>
  );
}

void appInit().then(() => {
  document.title = 'Talvik';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
