/*
 * In-memory doubles of the phone facilities for tests. Each one records what was asked of it in
 * public fields that a test can read afterwards, and its promises resolve without touching a
 * device.
 */
import { Clipboard } from './clipboard';
import { HardwareBack } from './hardware-back';
import { Keyboard } from './keyboard';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { WakeLock } from './wake-lock';

export class FakeWakeLock extends WakeLock {
  held = false;
  async acquire(): Promise<void> {
    this.held = true;
  }
  async release(): Promise<void> {
    this.held = false;
  }
}

export class FakeClipboard extends Clipboard {
  /**
   * Holds only the latest copy; an earlier text is overwritten.
   */
  text = '';
  async copy(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeKeyboard extends Keyboard {
  /**
   * A count, not a flag, so that repeated calls show.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

export class FakeStatusBar extends StatusBar {
  styled = false;
  async styleDefault(): Promise<void> {
    this.styled = true;
  }
}

export class FakeHardwareBack extends HardwareBack {
  readonly handlers: (() => void)[] = [];
  exited = false;

  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  }

  /** What the phone does when the key is pressed. */
  press(): void {
    // The handler subscribed last answers; with none left, the press has no effect.
    this.handlers.at(-1)?.();
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }
}
