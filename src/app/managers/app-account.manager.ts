import { AppAccount } from '../services/drill-db/drill-app-table-def';

/** The login reply's account record, as the server sent it: only `localId` is ever read. */
export interface ServerAccountRecord {
  localId?: string;
  [member: string]: unknown;
}

/**
 * The device account as the start-up sequence got it: the login reply's record on a first start,
 * the stored row on every later one. Unset until then, and requests carry no "x-local-id".
 */
export type HeldAppAccount = AppAccount | ServerAccountRecord;

/** Holds the device account for the rest of the process. */
export class AppAccountManager {
  private static _instance: AppAccountManager | null = null;
  private _appAccount: HeldAppAccount | null = null;

  static get instance(): AppAccountManager {
    AppAccountManager._instance ??= new AppAccountManager();
    return AppAccountManager._instance;
  }

  /** Forgets the account; for tests only. */
  static reset(): void {
    AppAccountManager._instance = null;
  }

  get appAccount(): HeldAppAccount | null {
    return this._appAccount;
  }

  set appAccount(account: HeldAppAccount | null) {
    this._appAccount = account;
  }
}
