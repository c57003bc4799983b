import { signal } from '@angular/core';

/**
 * State of the app-wide loading overlay; the overlay in the root screen follows it. The two values
 * are signals, so a write from any screen, dialog or timer redraws the root screen by itself.
 */
export class CustomLoadingManager {
  static readonly DEFAULT_MESSAGE = ['データを取得しています...', '数分かかる場合がありますので、', 'アプリを閉じないでください。'].join(
    '\n',
  );
  static readonly noop = (): void => undefined;
  private static _instance: CustomLoadingManager | null = null;

  private readonly shown = signal(false);
  private readonly text = signal(CustomLoadingManager.DEFAULT_MESSAGE);
  private _callbackWhenShown: () => void = CustomLoadingManager.noop;
  private _callbackWhenHidden: () => void = CustomLoadingManager.noop;

  static get instance(): CustomLoadingManager {
    CustomLoadingManager._instance ??= new CustomLoadingManager();
    return CustomLoadingManager._instance;
  }

  get isLoadingShow(): boolean {
    return this.shown();
  }
  set isLoadingShow(value: boolean) {
    this.shown.set(value);
  }

  get message(): string {
    return this.text();
  }
  set message(value: string) {
    this.text.set(value);
  }

  get callbackWhenShown(): () => void {
    return this._callbackWhenShown;
  }
  set callbackWhenShown(callback: (() => void) | null | undefined) {
    this._callbackWhenShown = callback ?? CustomLoadingManager.noop;
  }

  get callbackWhenHidden(): () => void {
    return this._callbackWhenHidden;
  }
  set callbackWhenHidden(callback: (() => void) | null | undefined) {
    this._callbackWhenHidden = callback ?? CustomLoadingManager.noop;
  }

  setDefaultMessage(): void {
    this.message = CustomLoadingManager.DEFAULT_MESSAGE;
  }
}
