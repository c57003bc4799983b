/*
 * Builds one constant device record at construction and answers information queries from it
 * without a native call.
 */
import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '../native/device';

/** Fixed device information of a desktop browser. */
@Injectable()
export class DeviceMock extends Device {
  private readonly info: DeviceInfo;

  constructor() {
    super();
    this.info = DeviceMock.mockInit();
  }

  static mockInit(): DeviceInfo {
    return {
      shellVersion: '8.0.0',
      available: true,
      model: 'PC',
      platform: 'PC',
      uuid: '9999999999999999',
      version: '99.99',
      manufacturer: 'PC',
      isVirtual: false,
      serial: '888888888888888',
    };
  }

  async getInfo(): Promise<DeviceInfo> {
    // Each caller gets its own shallow copy, so changing a result leaves the shared record intact.
    return { ...this.info };
  }
}
