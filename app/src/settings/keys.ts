// Every preference and secure-store key of the app, with its type and default: plain data.
import { DEFAULT_SLOGAN } from './defaults';

export interface BoolPref {
  readonly key: string;
  readonly kind: 'bool';
  readonly fallback: boolean;
}

export interface TextPref {
  readonly key: string;
  readonly kind: 'text';
  /** Null: absent means "nothing stored". */
  readonly fallback: string | null;
}

export type PrefSpec = BoolPref | TextPref;


const bool = (key: string, fallback: boolean): BoolPref => ({ key, kind: 'bool', fallback });
const text = (key: string, fallback: string | null = null): TextPref => ({ key, kind: 'text', fallback });

/** The preference store's keys. Unfinished games and setups are JSON texts. */
export const Prefs = {
  /** Shared summaries carry the remarks and the summary remark. */
  containsRemark: bool('containsRemark', false),
  /** Summary details are split into halves. */
  showPart: bool('showPart', true),
  /** The splash slogan; "" shows the default one. */
  splashText: text('splashText', DEFAULT_SLOGAN),
  unfinishedGameScoring: text('unfinishedGameScoring'),
  unfinishedGameRacing: text('unfinishedGameRacing'),
  unfinishedGamePractice: text('unfinishedGamePractice'),
  unfinishedGameRecord: text('unfinishedGameRecord'),
  unfinishedGameTraining: text('unfinishedGameTraining'),
  scoringSettings: text('scoringSettings'),
  racingSettings: text('racingSettings'),
  practiceSettings: text('practiceSettings'),
  recordSettings: text('recordSettings'),
  trainingSettings: text('trainingSettings'),
} as const satisfies Record<string, PrefSpec>;

/** The secure key store's keys; every value is a text. */
export const SecureKeys = {
  /** The server's user id as text. */
  localUserId: 'localUserId',
  /** The device data as JSON text. */
  localDeviceData: 'localDeviceDataSpKey',
  /** Any non-empty text is consent. */
  privacyFirst: 'privacyFirst',
  /** "true" suppresses the placement tips. */
  donotShotTips: 'donotShotTips',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];
