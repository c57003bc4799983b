import { Injectable, inject } from '@angular/core';
import { ServerAccountRecord } from '../../managers/app-account.manager';
import { AppAccount, AppAccountDef } from '../drill-db/drill-app-table-def';
import { DrillDBService } from '../drill-db/drill-db.service';
import { ServerApiService } from '../server-api/server-api.service';

export const LOGIN_PATH = '/backend/login';
export const FALLBACK_ID_PREFIX = 'noid_';

const SELECT_APP_ACCOUNT_SQL = 'select * from AppAccount';

const ACCOUNT_MEMBERS = ['localId', 'deleteFlag', 'updateTime', 'anonymously', 'device', 'idToken', 'refreshToken'] as const;
/** Nothing in the app reads the tokens, so they are never kept in the clear: their not-null columns get empty text. */
const UNKEPT_MEMBERS: ReadonlySet<string> = new Set(['idToken', 'refreshToken']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The anonymous device account: created by the first login that reaches the server, kept as the one AppAccount row. */
@Injectable({ providedIn: 'root' })
export class AppAccountService {
  private readonly serverApi = inject(ServerApiService);
  private readonly drillDB = inject(DrillDBService);

  /** The seven row members of a source record; a member the source lacks stays missing, and the tokens become "". */
  static dataExchangeSt(source: Record<string, unknown>): Partial<AppAccount> {
    const copy: Record<string, unknown> = {};
    for (const member of ACCOUNT_MEMBERS) {
      if (member in source) copy[member] = UNKEPT_MEMBERS.has(member) ? '' : source[member];
    }
    return copy as Partial<AppAccount>;
  }

  dataExchange(source: Record<string, unknown>): Partial<AppAccount> {
    return AppAccountService.dataExchangeSt(source);
  }

  /** Logs in anonymously and stores the account row; completes with the record as the server sent it. */
  async newAppAccount(): Promise<ServerAccountRecord> {
    const reply = await this.serverApi.postAsync2(LOGIN_PATH, {});
    // Status and error code are not judged here: a reply carrying a whole account is an account.
    const account = isRecord(reply.data) ? reply.data['data'] : undefined;
    if (!isRecord(account)) throw new Error('the login reply holds no account record');
    await this.drillDB.insert(AppAccountDef, this.dataExchange(account));
    return account as ServerAccountRecord;
  }

  /** The first AppAccount row, or null when there is none; fails when the query fails. */
  async selectAppAccount(): Promise<AppAccount | null> {
    const rows = await this.drillDB.selectWithType<AppAccount>(SELECT_APP_ACCOUNT_SQL, []);
    if (rows === null) throw new Error('the AppAccount table could not be read');
    return rows[0] ?? null;
  }

  /** The account's localId, else a fallback id made afresh for this call; never fails. */
  async getAccountId(): Promise<string> {
    const fallback = FALLBACK_ID_PREFIX + Date.now();
    try {
      const row = await this.selectAppAccount();
      return row ? row.localId : fallback;
    } catch {
      // No readable account yet: the caller files its work under a one-off id, as on any start before login.
      return fallback;
    }
  }
}
