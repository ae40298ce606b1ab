// The app store's update service. The Android shell answers through a native plugin named after
// the store's update channel; a browser has no store and always answers that there is no update.
import { Capacitor, registerPlugin } from '@capacitor/core';

export const UPDATE_CHANNEL = 'huawei_in_app_update';
/** The error code by which the store says that no update is published. */
export const NO_UPGRADE_INFO = 'NO_UPGRADE_INFO';

export interface InAppUpdateChannel {
  /** The store's answer as a map; rejects with an error whose `code` is "NO_UPGRADE_INFO" when there is no update. */
  checkForUpdate(): Promise<unknown>;
}

/** A failure of the channel, with the platform's error code. */
export class ChannelError extends Error {
  constructor(readonly code: string, message = code) {
    super(message);
  }
}

const nativeChannel = registerPlugin<InAppUpdateChannel>(UPDATE_CHANNEL);

const browserChannel: InAppUpdateChannel = {
  checkForUpdate: () => Promise.reject(new ChannelError(NO_UPGRADE_INFO)),
};

let channel: InAppUpdateChannel | null = null;

export const InAppUpdate = {
  use(custom: InAppUpdateChannel | null): void {
    channel = custom;
  },
  checkForUpdate(): Promise<unknown> {
    const c = channel ?? (Capacitor.isNativePlatform() ? nativeChannel : browserChannel);
    return c.checkForUpdate();
  },
};

/** The platform error code of a failure, if it has one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
