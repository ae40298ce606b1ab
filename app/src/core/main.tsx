// The core gate: a spinner until the server answers and consent is known.
import { SpinLoading } from 'antd-mobile';
import { useLayoutEffect, type ReactNode } from 'react';
import { Paths } from '@protocol/api';
import { VantorNet } from '@app/net/vantor_net';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { lazyPage } from './libs/lazy_page';
import { PrivacyPage } from './pages/page_privacy';
import { CommonFunctions } from './utils/common_functions';
import { useScreenState } from './utils/screen';

/**
 * The interval also delays the first probe, so the spinner shows for at least a second even when
 * the server is quick.
 */
export const PROBE_INTERVAL_MS = 1000;

/**
 * The main page and all it holds come in a chunk of their own, fetched while the gate waits for its first probe: the first
 * load is the gate and the consent page, so the gate is set up, and its probe's second starts, as early as it can.
 */
export const MainPage = lazyPage(() => import('./pages/page_main'), (m) => m.MainPage);

/** `ready`: what must be done before any page behind the gate shows (the stored values loaded). */
export function CoreApp({ child, ready = Promise.resolve() }: { child: ReactNode; ready?: Promise<void> }) {
  const [s, screen] = useScreenState(() => ({ serverReached: false, privacyAccepted: false }));

  // Set up as it mounts, before its first frame is drawn.
  useLayoutEffect(() => {
    let answered = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const probe = () => {
      VantorNet.postV1(Paths.timeZone)
        .then(async (res) => {
          if (res.status !== 200 || answered) return;
          answered = true;
          clearInterval(timer);
          const consent = SecureStore.read(SecureKeys.privacyFirst).catch(() => null);
          // A stored login that cannot be removed is replaced at the next login: go on.
          const forgotten = Promise.all([
            SecureStore.delete(SecureKeys.localUserId).catch(() => undefined),
            SecureStore.delete(SecureKeys.localDeviceData).catch(() => undefined),
          ]);
          await ready;
          await forgotten;
          CommonFunctions.setState(screen, () => (s.serverReached = true));
          const value = await consent;
          if (value != null && value !== '') {
            CommonFunctions.setState(screen, () => (s.privacyAccepted = true));
          } else if (screen.mounted) {
            screen.nav.pushReplacement(<PrivacyPage showButtons documentIndex={0} afterConsent={() => <MainPage />} />);
          }
        })
        .catch(() => undefined);
    };
    // The first probe comes a second after the page began to load, the app's start for whoever opened it; then one
    // each second. It is set first; what follows only prepares what its answer opens.
    const first = setTimeout(() => {
      timer = setInterval(probe, PROBE_INTERVAL_MS);
      probe();
    }, Math.max(0, PROBE_INTERVAL_MS - performance.now()));
    void MainPage.preload().catch(() => undefined);
    // The key store's code is fetched on its first use: a read now takes that off the probe's way.
    void SecureStore.read(SecureKeys.privacyFirst).catch(() => null);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, []);

  if (!s.serverReached || !s.privacyAccepted) {
    return (
      <div className="talvik-page talvik-center" data-testid="gate-spinner">
        <SpinLoading color="primary" />
      </div>
    );
  }
  return <>{child}</>;
}
