/*
 * Connects the app's abstract phone facilities to Capacitor plug-ins, one injectable class for
 * each. Apart from the back key these classes hold no state: a method awaits the plug-in and hands
 * back its answer, so a plug-in's rejection reaches the caller. The back key keeps a list of
 * handlers behind a single plug-in listener, and the order of subscription decides which handler
 * runs.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Device as CapDevice } from '@capacitor/device';
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { AppVersion } from './app-version';
import { Clipboard } from './clipboard';
import { Device, DeviceInfo } from './device';
import { HardwareBack } from './hardware-back';
import { Keyboard } from './keyboard';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { WakeLock } from './wake-lock';

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    await CapStatusBar.setStyle({ style: Style.Default });
  }
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    await CapSplashScreen.hide();
  }
}

@Injectable()
export class CapacitorDevice extends Device {
  async getInfo(): Promise<DeviceInfo> {
    const info = await CapDevice.getInfo();
    // The identifier comes from a call of its own; if either call rejects, no partial record is
    // returned.
    const id = await CapDevice.getId();
    return {
      shellVersion: info.webViewVersion,
      available: true,
      model: info.model,
      platform: info.platform,
      uuid: id.identifier,
      version: info.osVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
      serial: '',
    };
  }
}

@Injectable()
export class CapacitorAppVersion extends AppVersion {
  async getAppName(): Promise<string> {
    return (await App.getInfo()).name;
  }
  async getPackageName(): Promise<string> {
    return (await App.getInfo()).id;
  }
  async getVersionCode(): Promise<number> {
    // The plug-in gives the build as text; one that is not numeric becomes NaN instead of raising
    // an error.
    return Number((await App.getInfo()).build);
  }
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

@Injectable()
export class CapacitorClipboard extends Clipboard {
  async copy(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}

@Injectable()
export class CapacitorKeyboard extends Keyboard {
  async hide(): Promise<void> {
    await CapKeyboard.hide();
  }
}

@Injectable()
export class CapacitorWakeLock extends WakeLock {
  async acquire(): Promise<void> {
    await KeepAwake.keepAwake();
  }
  async release(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}

/** Only the handler of the screen shown on top runs; a screen that is left unregisters its own. */
@Injectable()
export class CapacitorHardwareBack extends HardwareBack {
  /**
   * In order of subscription, so the last element belongs to the screen on top.
   */
  private readonly handlers: (() => void)[] = [];

  constructor() {
    super();
    // Registered once for the object's life; the handler is looked up at each press, and with an
    // empty list a press does nothing.
    void App.addListener('backButton', () => this.handlers.at(-1)?.());
  }

  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      // Searched at release time because the list may have changed since: from [a, b], releasing a
      // leaves [b]. Without the check below, an index of -1 would make splice remove the top
      // handler.
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
