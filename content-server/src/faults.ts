/** What the next matching requests suffer, as armed by a test through the control endpoint. */
export interface Fault {
  /** Path below the stage ("/backend/Contents"), or a prefix when it ends with "/" ("/s3/", "/" for everything). */
  route: string;
  /** How many more matching requests it takes. */
  remaining: number;
  errorCode?: number;
  status?: number;
  delayMs?: number;
  malformedJson?: boolean;
  truncate?: boolean;
  /** The body sent with no bytes at all, as a 200. */
  empty?: boolean;
  drop?: boolean;
  /** Every row of the reply's `data` that has a `headerColor` gets this one (hostile CSS, for the app's checks). */
  headerColor?: string;
}

export class FaultError extends Error {}

const MAX_DELAY_MS = 180_000;
const MAX_COUNT = 1_000_000;

export function routeMatches(route: string, path: string): boolean {
  return route.endsWith('/') ? path.startsWith(route) : path === route;
}

function optionalWhole(source: Record<string, unknown>, name: string, min: number, max: number): number | undefined {
  const value = source[name];
  if (value === undefined) {
    return undefined;
  }
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw new FaultError(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

function optionalFlag(source: Record<string, unknown>, name: string): boolean | undefined {
  const value = source[name];
  if (value !== undefined && typeof value !== 'boolean') {
    throw new FaultError(`"${name}" must be true or false`);
  }
  return value === true ? true : undefined;
}

/** Checks a fault as the control endpoint receives it. */
export function parseFault(raw: unknown): Fault {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new FaultError('a fault is a JSON object');
  }
  const source = raw as Record<string, unknown>;
  const route = source['route'];
  if (typeof route !== 'string' || !route.startsWith('/') || route.length > 512) {
    throw new FaultError('"route" must be a path below the stage that begins with "/"');
  }
  const fault: Fault = { route, remaining: optionalWhole(source, 'count', 1, MAX_COUNT) ?? 1 };
  const errorCode = optionalWhole(source, 'errorCode', 0, 2 ** 31 - 1);
  const status = optionalWhole(source, 'status', 200, 599);
  const delayMs = optionalWhole(source, 'delayMs', 0, MAX_DELAY_MS);
  const malformedJson = optionalFlag(source, 'malformedJson');
  const truncate = optionalFlag(source, 'truncate');
  const empty = optionalFlag(source, 'empty');
  const drop = optionalFlag(source, 'drop');
  const headerColor = source['headerColor'];
  if (headerColor !== undefined && (typeof headerColor !== 'string' || headerColor.length > 512)) {
    throw new FaultError('"headerColor" must be a text of at most 512 characters');
  }
  if (errorCode !== undefined) fault.errorCode = errorCode;
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (malformedJson) fault.malformedJson = true;
  if (truncate) fault.truncate = true;
  if (empty) fault.empty = true;
  if (drop) fault.drop = true;
  if (headerColor !== undefined) fault.headerColor = headerColor;
  const effects = [errorCode, status, delayMs, malformedJson, truncate, empty, drop, headerColor];
  if (effects.every((effect) => effect === undefined)) {
    throw new FaultError('a fault needs at least one of errorCode, status, delayMs, malformedJson, truncate, empty, drop, headerColor');
  }
  return fault;
}

export class FaultTable {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the oldest armed fault whose route matches; faults are used up in the order they were armed. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => routeMatches(candidate.route, path));
    if (fault === undefined) {
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}
