/*
 * Gathers the constants from the environment and offers them through static selectors.
 * DEVELOP_MODE picks one of two stage objects, and the selectors all go through stage(), so the
 * parts of a URL, its key and its bucket cannot come from different stages. The class is used
 * without an instance.
 */
import { environment } from '../../environments/environment';
import { StageSettings } from '../../environments/settings';

export type { StageSettings };

/**
 * The same two books are in both forced lists below; each list is its own copy, so one can grow
 * without the other.
 */
const EIWA_AND_INDEX_IDS = ['mimiro-1575536529196', 'mimiro-1572948953723'] as const;

/** The app's constant settings; every selector reads the stage chosen by DEVELOP_MODE afresh. */
export class AppConfig {
  /**
   * A frozen shallow copy: writes to it fail, and later changes to the environment's own object do
   * not reach it.
   */
  static readonly API_GATEWAY_DEV: Readonly<StageSettings> = Object.freeze({ ...environment.API_GATEWAY_DEV });
  static readonly API_GATEWAY_PROD: Readonly<StageSettings> = Object.freeze({ ...environment.API_GATEWAY_PROD });
  static readonly APP_NAME = 'parune-app';
  static readonly DEVELOP_MODE: boolean = environment.DEVELOP_MODE;

  static readonly S3_ACCEPT_HEADER = 'image/jpeg, image/png, audio/mpeg, application/zip, */*';
  static readonly API_ACCESS_RETRY_COUNT = 1;
  static readonly QUIZ_MAX_COUNT = 10;
  static readonly USE_EIWA_SWITCH_FORCE_ID: readonly string[] = [...EIWA_AND_INDEX_IDS];
  static readonly RESTORE_SEARCH_INDEX_ID: readonly string[] = [...EIWA_AND_INDEX_IDS];

  /** Where the faq entry, the store pages and the package identity point; not server settings. */
  static readonly OUTSIDE = Object.freeze({ ...environment.outside });

  /**
   * Decides at each call and keeps no result, so a changed DEVELOP_MODE takes effect with the next
   * read.
   */
  private static stage(): Readonly<StageSettings> {
    return AppConfig.DEVELOP_MODE ? AppConfig.API_GATEWAY_DEV : AppConfig.API_GATEWAY_PROD;
  }

  static API_GATEWAY_PROTOCOL(): string {
    return AppConfig.stage().PROTOCOL;
  }
  static API_GATEWAY_ID(): string {
    return AppConfig.stage().ID;
  }
  static API_GATEWAY_EX_SUBDOMAIN(): string {
    return AppConfig.stage().EX_SUBDOMAIN;
  }
  static API_GATEWAY_REGION(): string {
    return AppConfig.stage().REGION;
  }
  static API_GATEWAY_STAGE(): string {
    return AppConfig.stage().STAGE;
  }
  static API_GATEWAY_API_KEY(): string {
    return AppConfig.stage().API_KEY;
  }
  static API_GATEWAY_CUSTOM_DOMAIN(): string {
    return AppConfig.stage().CUSTOM_DOMAIN;
  }
  static S3_BUCKET(): string {
    return AppConfig.stage().S3_BUCKET;
  }
  static INQUIRY_MAIL_ADDRESS(): string {
    return AppConfig.stage().INQUIRY_MAIL_ADDRESS;
  }

  static API_GATEWAY_URL_BASE(): string {
    const s = AppConfig.stage();
    return `${s.PROTOCOL}://${s.ID}.${s.EX_SUBDOMAIN}.${s.REGION}/${s.STAGE}`;
  }

  /**
   * The custom domain takes the place of id, subdomain and region; the stage is still the first
   * part of the path.
   */
  static CUSTOM_DOMAIN_URL_BASE(): string {
    const s = AppConfig.stage();
    return `${s.PROTOCOL}://${s.CUSTOM_DOMAIN}/${s.STAGE}`;
  }

  /**
   * A match must be exact, including case and spaces.
   */
  static IS_USE_EIWA_SWITCH_PUB(publicationId: string): boolean {
    return AppConfig.USE_EIWA_SWITCH_FORCE_ID.includes(publicationId);
  }

  static IS_RESTORE_SEARCH_INDEX(publicationId: string): boolean {
    return AppConfig.RESTORE_SEARCH_INDEX_ID.includes(publicationId);
  }
}
