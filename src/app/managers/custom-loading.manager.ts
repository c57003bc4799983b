/** State of the app-wide loading overlay; the overlay in the root screen follows it. */
export class CustomLoadingManager {
  static readonly DEFAULT_MESSAGE = ['データを取得しています...', '数分かかる場合がありますので、', 'アプリを閉じないでください。'].join('\n');
  static readonly noop = (): void => undefined;
  private static _instance: CustomLoadingManager | null = null;

  isLoadingShow = false;
  message = CustomLoadingManager.DEFAULT_MESSAGE;
  private _callbackWhenShown: () => void = CustomLoadingManager.noop;
  private _callbackWhenHidden: () => void = CustomLoadingManager.noop;

  static get instance(): CustomLoadingManager {
    CustomLoadingManager._instance ??= new CustomLoadingManager();
    return CustomLoadingManager._instance;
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
