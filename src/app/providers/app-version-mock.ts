/*
 * Overrides the four name and version queries with resolved constants, so no native call is made;
 * only the package name is read from AppConfig and follows it.
 */
import { Injectable } from '@angular/core';
import { AppVersion } from '../native/app-version';
import { AppConfig } from './app-config';

/** Fixed version of the desktop-browser build. */
@Injectable()
export class AppVersionMock extends AppVersion {
  async getAppName(): Promise<string> {
    return 'みみろ';
  }
  async getPackageName(): Promise<string> {
    return AppConfig.OUTSIDE.PACKAGE_NAME;
  }
  async getVersionCode(): Promise<number> {
    return 10000;
  }
  async getVersionNumber(): Promise<string> {
    return '1.0.0';
  }
}
