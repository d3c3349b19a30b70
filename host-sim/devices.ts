// The phones the simulator can play and the screen metrics a host reports for each of them.

export type SimPlatform = 'android' | 'ios';

export interface Device {
  /** Key used in the device picker. */
  readonly id: string;
  /** Label shown in the picker. */
  readonly label: string;
  /** Logical width of the screen. */
  readonly width: number;
  /** Logical height of the screen. */
  readonly height: number;
  /** Physical pixels per logical pixel. */
  readonly devicePixelRatio: number;
  /** Status-bar height on Android and on iOS. */
  readonly statusBar: { readonly android: number; readonly ios: number };
}

export const DEVICES: readonly Device[] = [
  {
    id: '360x690',
    label: '360 × 690',
    width: 360,
    height: 690,
    devicePixelRatio: 3,
    statusBar: { android: 24, ios: 20 },
  },
  {
    id: '375x812',
    label: '375 × 812',
    width: 375,
    height: 812,
    devicePixelRatio: 3,
    statusBar: { android: 24, ios: 44 },
  },
  {
    id: '411x843',
    label: '411 × 843',
    width: 411,
    height: 843,
    devicePixelRatio: 2.625,
    statusBar: { android: 24, ios: 47 },
  },
];

export const DEFAULT_DEVICE: Device = DEVICES[0] as Device;

/** The device with this id, or the default one. */
export function deviceById(id: string): Device {
  return DEVICES.find((d) => d.id === id) ?? DEFAULT_DEVICE;
}

export function statusBarHeight(device: Device, platform: SimPlatform): number {
  return device.statusBar[platform];
}

/** A number the way a native host prints a double: always with a decimal part ("360.0", "2.625"). */
function hostDouble(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Arguments of "initScreentDensity" for this phone, with the base URLs of the given origin. */
export function screenDensityArgs(
  device: Device,
  platform: SimPlatform,
  origin: string,
): Record<string, string> {
  return {
    width: hostDouble(device.width),
    height: hostDouble(device.height),
    devicePixelRatio: hostDouble(device.devicePixelRatio),
    statusBarHeight: hostDouble(statusBarHeight(device, platform)),
    api_url: origin,
    h5_url: `${origin}/h5`,
  };
}
