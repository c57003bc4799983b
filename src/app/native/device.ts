export interface DeviceInfo {
  shellVersion: string;
  available: boolean;
  model: string;
  platform: string;
  uuid: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
}

/** Device information; in a desktop browser the substitute answers. */
export abstract class Device {
  abstract getInfo(): Promise<DeviceInfo>;
}
