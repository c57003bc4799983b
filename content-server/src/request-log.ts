import type { JsonValue } from './catalogue.js';
import { routeMatches } from './faults.js';

/** One request as the tests read it back. The API key itself is never kept, only whether it came and fitted. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** The whole path, stage included, without the query string. */
  path: string;
  /** The path below the stage, as fault routes name it. */
  route: string;
  query: string;
  apiKeyPresent: boolean;
  apiKeyValid: boolean;
  localId: string | null;
  accept: string | null;
  contentType: string | null;
  body: JsonValue;
  status: number | null;
}

// Enough for a long browser test run; older entries go first.
const CAPACITY = 5_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq++, ...entry };
    this.entries.push(logged);
    if (this.entries.length > CAPACITY) {
      this.entries.splice(0, this.entries.length - CAPACITY);
    }
    return logged;
  }

  list(filter: { route?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.since === undefined || entry.seq > filter.since) && (filter.route === undefined || routeMatches(filter.route, entry.route)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
