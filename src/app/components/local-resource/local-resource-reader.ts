import { InjectionToken } from '@angular/core';
import { Banner, Contents, Publications } from '../../services/drill-db/drill-app-table-def';
import { isNativePlatform } from '../../native/platform';

/**
 * What `app-local-resource` needs of the content store's resource readers: the data URL of a
 * record's downloaded file, null when the record names no picture or, in a browser, nothing is
 * stored for it; a failed read rejects. The content store's `FileResourceService` provides it.
 */
export abstract class LocalResourceReader {
  /** From the file under the app data directory (phone). */
  abstract getPublicationsObjectURL(record: Publications, field: string): Promise<string | null>;
  abstract getContentsObjectURL(record: Contents, field: string): Promise<string | null>;
  abstract getBannerObjectURL(record: Banner): Promise<string | null>;
  /** From the copy in the key-value store (desktop browser). */
  abstract getPublicationsObjectURLWithStorage(record: Publications, field: string): Promise<string | null>;
  abstract getContentsObjectURLWithStorage(record: Contents, field: string): Promise<string | null>;
  abstract getBannerObjectURLWithStorage(record: Banner): Promise<string | null>;
}

/** Whether downloaded files lie in the phone's file system rather than in the browser's store. */
export const PHONE_MODE = new InjectionToken<boolean>('PHONE_MODE', {
  providedIn: 'root',
  factory: () => isNativePlatform(),
});
