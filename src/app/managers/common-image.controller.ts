/** Packaged pictures shown by more than one screen. */
export const CommonResources = {
  searchSoundIcon: '/assets/resources/sound_icon.png',
  searchSoundSpeakerIcon: '/assets/resources/speaker.png',
} as const;

/** Loads the header icons once at start, so headers show them without delay. */
export class CommonImageController {
  static readonly PRELOAD = ['/assets/icons/ios-menu.svg', '/assets/icons/ios-refresh.svg'] as const;
  private static _instance: CommonImageController | null = null;

  private constructor() {
    for (const path of CommonImageController.PRELOAD) {
      const image = new Image();
      const loaded = (): void => image.removeEventListener('load', loaded);
      image.addEventListener('load', loaded);
      image.src = path;
    }
  }

  static get instance(): CommonImageController {
    CommonImageController._instance ??= new CommonImageController();
    return CommonImageController._instance;
  }
}
