/** The installed app's name, package and version. */
export abstract class AppVersion {
  abstract getAppName(): Promise<string>;
  abstract getPackageName(): Promise<string>;
  abstract getVersionCode(): Promise<number>;
  abstract getVersionNumber(): Promise<string>;
}
