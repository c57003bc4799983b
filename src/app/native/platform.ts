import { Capacitor } from '@capacitor/core';

/**
 * The one test of phone mode (the native shell) against browser mode: the database, the resource
 * paths and the saves all follow it.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
