// Small operations every screen uses.
import { Paths } from '@protocol/api';
import { isPlainObject } from '@protocol/json';
import type { AndroidBuildInfo } from '@app/platform/device';
import { VantorNet } from '@app/net/vantor_net';
import { NETWORK_FAILED, showToast } from '@app/core/libs/toast';
import { GameType, GameTypeValues, RacingType, RacingTypeValues, type GameModel, type GameTypeValue, type RacingTypeValue } from '@app/core/models/model_game';
import type { Screen } from './screen';

/** A load the server refused, or a game whose data no page can read. */
export function loadFailedText(msg: string): string {
  // The message is appended as it comes, so an empty one leaves the text ending in "msg ".
  return '请求接口返回False，msg ' + msg;
}

export const CommonFunctions = {
  /** Runs `fn`, then rebuilds the screen only while it is still shown. */
  setState(screen: Pick<Screen, 'mounted' | 'rebuild'>, fn?: () => unknown): void {
    // Runs even when the screen is gone. Its result is not awaited, so whatever an async `fn`
    // changes after its first await comes too late for this rebuild.
    fn?.();
    if (screen.mounted) screen.rebuild();
  },

  /** Sets one key of a form's map, then rebuilds the screen while it is shown. */
  setMapState<M extends object, K extends keyof M>(screen: Pick<Screen, 'mounted' | 'rebuild'>, map: M, key: K, value: M[K]): void {
    map[key] = value;
    CommonFunctions.setState(screen);
  },

  /**
   * Calls a named server operation through "/run". Gives its data, or null after a toast.
   * A transport failure also ends in a toast and null.
   * With `onData`, the elements of a list reply are handed over as they arrive, once the reply has said it succeeded
   * (each element once, all of them before the call resolves): a long list can be shown before its end has come.
   */
  async runApi<T = unknown>(screen: Pick<Screen, 'mounted'>, api: string, params: Record<string, unknown>, onData?: (items: unknown[]) => void): Promise<T | null> {
    if (!screen.mounted) return null;
    let reply: unknown;
    let handed = 0;
    const onItems = onData && ((key: string, items: unknown[], members: Readonly<Record<string, unknown>>) => {
      if (key !== 'data' || members.success !== true) return;
      handed += items.length;
      onData(items);
    });
    try {
      reply = (await VantorNet.postV1(Paths.run, { data: { api, params }, onItems })).data;
    } catch {
      if (screen.mounted) showToast(NETWORK_FAILED);
      return null;
    }
    if (isPlainObject(reply) && reply.success === true) {
      // What did not come early (a reply that names its success after its data) comes now.
      if (onData && Array.isArray(reply.data) && handed < reply.data.length) onData(reply.data.slice(handed));
      return reply.data as T;
    }
    if (screen.mounted) {
      const msg = isPlainObject(reply) && reply.msg != null ? String(reply.msg) : '';
      showToast(loadFailedText(msg));
    }
    return null;
  },

  // Flattens the build data into one map: the nested version values get dotted keys, and `b.id`
  // appears under both `deviceId` and `id`.
  readAndroidBuildData(b: AndroidBuildInfo): Record<string, unknown> {
    return {
      deviceId: b.id,
      'version.securityPatch': b.version.securityPatch,
      'version.sdkInt': b.version.sdkInt,
      'version.release': b.version.release,
      'version.previewSdkInt': b.version.previewSdkInt,
      'version.incremental': b.version.incremental,
      'version.codename': b.version.codename,
      'version.baseOS': b.version.baseOS,
      board: b.board,
      bootloader: b.bootloader,
      brand: b.brand,
      device: b.device,
      display: b.display,
      fingerprint: b.fingerprint,
      hardware: b.hardware,
      host: b.host,
      id: b.id,
      manufacturer: b.manufacturer,
      model: b.model,
      product: b.product,
      supported32BitAbis: b.supported32BitAbis,
      supported64BitAbis: b.supported64BitAbis,
      supportedAbis: b.supportedAbis,
      tags: b.tags,
      type: b.type,
      isPhysicalDevice: b.isPhysicalDevice,
      serialNumber: b.serialNumber,
    };
  },

  whichGameType(game: Pick<GameModel, 'gameType'>): GameTypeValue {
    // A title that matches no known type falls back to score instead of failing.
    return GameTypeValues.find((t) => t.title === game.gameType) ?? GameType.score;
  },

  whichRacingType(title: string): RacingTypeValue {
    return RacingTypeValues.find((t) => t.title === title) ?? RacingType.single;
  },
};
