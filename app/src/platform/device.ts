// Device identity and the build information sent as the device data.
import { Device } from '@capacitor/device';

/** The fields of the Android build information that the device data carries. */
export interface AndroidBuildInfo {
  id: string;
  version: {
    securityPatch: string | null;
    /**
     * Zero when the platform reports no SDK level.
     */
    sdkInt: number;
    release: string;
    previewSdkInt: number | null;
    /**
     * capacitorDevice puts the web view's version here, or an empty string when there is none.
     */
    incremental: string;
    codename: string;
    baseOS: string | null;
  };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  serialNumber: string;
}

export interface DeviceService {
  /** The device's unique identifier. */
  udid(): Promise<string>;
  androidInfo(): Promise<AndroidBuildInfo>;
}

const capacitorDevice: DeviceService = {
  async udid() {
    return (await Device.getId()).identifier;
  },
  async androidInfo() {
    const info = await Device.getInfo();
    // A missing OS version becomes empty text, so the build id then ends in "-" and the
    // fingerprint in "/".
    const release = info.osVersion ?? '';
    const model = info.model ?? 'unknown';
    // Unlike the model's "??", "||" also replaces an empty manufacturer.
    const maker = info.manufacturer || 'unknown';
    // Platform "android", system "android" and release "14" give "android-android-14"; each run of
    // whitespace becomes one underscore.
    const buildId = `${info.platform}-${info.operatingSystem}-${release}`.replace(/\s+/g, '_');
    // Fields such as board, host, tags and the ABI lists are constants rather than readings, so
    // they do not tell devices apart.
    return {
      id: buildId,
      version: {
        securityPatch: null,
        sdkInt: info.androidSDKVersion ?? 0,
        release,
        previewSdkInt: null,
        incremental: info.webViewVersion ?? '',
        codename: 'REL',
        baseOS: null,
      },
      board: 'unknown',
      bootloader: 'unknown',
      brand: maker,
      device: model,
      display: buildId,
      fingerprint: `${maker}/${model}/${release}`,
      hardware: 'unknown',
      host: 'unknown',
      manufacturer: maker,
      model,
      product: model,
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: [],
      tags: 'release-keys',
      type: 'user',
      isPhysicalDevice: !info.isVirtual,
      serialNumber: 'unknown',
    };
  },
};

/**
 * One implementation shared by all callers; use() replaces it for later calls, and nothing here
 * restores the previous one.
 */
let service: DeviceService = capacitorDevice;

export const DeviceInfo = {
  use(custom: DeviceService): void {
    service = custom;
  },
  udid: (): Promise<string> => service.udid(),
  androidInfo: (): Promise<AndroidBuildInfo> => service.androidInfo(),
};
