// The splash: logo, slogan and loader over the home frame while start-up work runs.
import { useLayoutEffect, useRef } from 'react';
import { Paths } from '@protocol/api';
import { VantorNet } from '@app/net/vantor_net';
import { AppLifecycle } from '@app/platform/app_lifecycle';
import { SecureStore } from '@app/platform/secure_storage';
import { splashSlogan } from '@app/core/rules/settings_rules';
import { Prefs, SecureKeys } from '@app/settings/keys';
import { readPref } from '@app/platform/preferences_typed';
import { NETWORK_FAILED, showToast } from '@app/core/libs/toast';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { LoginUtils } from '@app/core/utils/utils_login';
import { useScreenState, type Screen } from '@app/core/utils/screen';
import { StaticValues } from '@app/core/utils/static_values';
import css from './page_splash.module.css';

/**
 * Lower bound for the splash, counted from the first animation frame. Slower start-up work keeps
 * it up longer.
 */
export const SPLASH_MIN_MS = 3500;
const YELLOW = '#FEDA19';
/**
 * Centres in the 768 by 768 viewBox of the logo, listed in the order in which they appear.
 * dotShown needs one flag for each entry.
 */
const DOTS: ReadonlyArray<readonly [number, number]> = [[360, 397], [407, 397], [300, 273], [470, 273], [173, 159], [592, 159]];

/** Bounce-out easing: a few diminishing bounces before it settles. */
export function bounceOut(t: number): number {
  // Each branch is a parabola that shifts t to the middle of its own bounce. This first one
  // reaches 1 at t = 1/2.75, about 0.364, where the first bounce starts.
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // For t = 0.5 the shifted t is about -0.0455, which gives 0.0156 + 0.75 = 0.7656. The slogan is
  // then about 23.4% of its width from its place.
  if (t < 2 / 2.75) { t -= 1.5 / 2.75; return 7.5625 * t * t + 0.75; }
  if (t < 2.5 / 2.75) { t -= 2.25 / 2.75; return 7.5625 * t * t + 0.9375; }
  t -= 2.625 / 2.75;
  // At t = 1 the shifted t is 0.125/2.75, so the result is 0.015625 + 0.984375 = 1 and the slogan
  // comes to rest.
  return 7.5625 * t * t + 0.984375;
}

/** Stores the device data, logs in and probes the server once more. */
async function futureCall(screen: Screen): Promise<void> {
  const info = await StaticValues.deviceInfoPlugin.androidInfo();
  StaticValues.deviceData = CommonFunctions.readAndroidBuildData(info);
  // The steps run one after another, so a rejected write skips the login and the probe and ends in
  // the caller's catch.
  await SecureStore.write(SecureKeys.localDeviceData, JSON.stringify(StaticValues.deviceData));
  // Checked again after each wait: a splash that has been unmounted starts neither the login nor
  // the probe.
  if (screen.mounted) await LoginUtils.appLogin(screen);
  if (screen.mounted) await VantorNet.postV1(Paths.timeZone);
}

export interface SplashProps {
  /** The start-up work waits for it: the home frame whose tabs hear the work's refresh. */
  homeReady?: Promise<void>;
  /** Called once the splash's first frame is drawn. */
  onFirstFrame?: () => void;
}

export function SplashPage({ homeReady, onFirstFrame }: SplashProps = {}) {
  const [s, screen] = useScreenState(() => ({
    dotShown: [false, false, false, false, false, false],
    loaderShown: false,
    fadeOut: false,
    hidden: false,
  }));
  const sloganRef = useRef<HTMLDivElement>(null);

  // Set up before the splash's first frame is drawn, so that the frame's callback below comes with that frame.
  useLayoutEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let dotTimer: ReturnType<typeof setInterval> | undefined;
    timers.push(setTimeout(() => {
      dotTimer = setInterval(() => {
        const i = s.dotShown.indexOf(false);
        if (i < 0) { clearInterval(dotTimer); return; }
        CommonFunctions.setState(screen, () => (s.dotShown[i] = true));
      }, 250);
    }, 100));
    timers.push(setTimeout(() => CommonFunctions.setState(screen, () => (s.loaderShown = true)), 1550));

    // The slogan slides in from the right along the bounce-out curve.
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 1500);
      if (sloganRef.current) sloganRef.current.style.transform = `translateX(${(1 - bounceOut(t)) * 100}%)`;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);

    // After the first frame: at least 3.5 s, and the start-up work, whatever its outcome.
    const work = new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() => {
      onFirstFrame?.();
      return Promise.all([
        new Promise((r) => timers.push(setTimeout(r, SPLASH_MIN_MS))),
        (homeReady ?? Promise.resolve()).then(() => futureCall(screen)).catch(() => {
          if (screen.mounted) showToast(NETWORK_FAILED);
        }),
      ]);
    });
    let offResume = () => {};
    void work.then(() => {
      CommonFunctions.setState(screen, () => (s.fadeOut = true));
      timers.push(setTimeout(() => CommonFunctions.setState(screen, () => (s.hidden = true)), 500));
      // A login that failed at start is tried again on each return to the foreground, without a toast of its own.
      if (screen.mounted) offResume = AppLifecycle.onResume(() => void LoginUtils.retryLogin(screen, { quiet: true }));
    });

    return () => {
      offResume();
      timers.forEach(clearTimeout);
      clearInterval(dotTimer);
      cancelAnimationFrame(frame);
    };
  }, []);

  if (s.hidden) return null;
  const slogan = splashSlogan(readPref(Prefs.splashText));

  return (
    <div
      data-testid="splash"
      className={css.splash}
      style={{ opacity: s.fadeOut ? 0 : 1 }}
    >
      <svg viewBox="0 0 768 768" className={css.logo} aria-label="Talvik">
        <circle cx="384" cy="384" r="384" fill={YELLOW} />
        <circle cx="384" cy="384" r="289" fill="#000" />
        <circle cx="384" cy="384" r="261" fill={YELLOW} />
        <rect x={384 - 14} y={384 - 58} width="28" height="116" fill="#000" />
        <rect x={384 - 58} y={384 - 14} width="116" height="28" fill="#000" />
        {DOTS.map(([x, y], i) => (
          <circle key={i} cx={x} cy={y} r="45" fill="#fff" className={css.logoDot} style={{ opacity: s.dotShown[i] ? 1 : 0 }} />
        ))}
      </svg>
      {s.loaderShown && (
        <div className={`${css.jumpingDots} ${css.loader}`} data-testid="splash-loader">
          <span /><span /><span />
        </div>
      )}
      <div ref={sloganRef} className={css.slogan} data-testid="splash-slogan">
        {slogan}
      </div>
    </div>
  );
}
