/*
 * Shared helpers for tests that talk to the server in process. A test builds a server with
 * sampleServer, sends requests through post or get, unwraps the reply with rowsOf and can check
 * each row with missingColumns. The server is passed into each request, so tests hold no common
 * instance here.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { loadFixtures } from './fixtures.js';
import { buildServer } from './server.js';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings.js';

/**
 * The default header of post and get carries this key, even when the server was built with another
 * apiKey; such a test must pass its own headers.
 */
export const KEY = DEFAULT_SETTINGS.apiKey;
export const BUCKET = DEFAULT_SETTINGS.bucket;

export const QUIZ_BOOK = 'mimiro-1000000000001';
export const NO_QUIZ_BOOK = 'mimiro-1000000000002';
export const EIWA_BOOK = 'mimiro-1000000000003';

/** A server over the sample catalogue, as `npm start` runs it, but not listening unless a test asks. */
export async function sampleServer(settings: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  // The catalogue is read from the default fixtures directory on each call; overriding fixturesDir
  // changes the settings handed to buildServer, not the rows loaded here.
  return buildServer({ settings: { ...DEFAULT_SETTINGS, ...settings }, catalogue: loadFixtures(DEFAULT_SETTINGS.fixturesDir) });
}

/**
 * Inject passes the request to Fastify without a network socket. Headers given by a test replace
 * the default object as a whole, so {} sends no API key.
 */
export function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = { 'x-api-key': KEY },
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
}

export function get(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = { 'x-api-key': KEY },
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers });
}

/** Rows of a content-server reply (`data` of the body). */
export function rowsOf(response: LightMyRequestResponse): Record<string, unknown>[] {
  return (response.json() as { data: Record<string, unknown>[] }).data;
}

// The not-null columns of the app's tables: a row lacking one cannot be stored on the phone.
const TEXT = 'text';
const INT = 'integer';
type Columns = Record<string, typeof TEXT | typeof INT>;
/**
 * Turns two space-separated lists of names into one map from column to type; the filter drops the
 * empty pieces that splitting can leave.
 */
const cols = (text: string, integer: string): Columns =>
  Object.fromEntries([
    ...text
      .split(' ')
      .filter(Boolean)
      .map((name) => [name, TEXT] as const),
    ...integer
      .split(' ')
      .filter(Boolean)
      .map((name) => [name, INT] as const),
  ]);
/**
 * Keyed by the table names used in tables.ts but written out separately, so a required column
 * added there must be added here too.
 */
const NOT_NULL: Record<string, Columns> = {
  Publications: cols(
    'id thumbnail image title headerColor subPageTitle quizWordTitle quizWordLeadMessage quizSoundTitle quizSoundLeadMessage ' +
      'tutorial1 tutorial2 tutorial3 tutorial4',
    'no useEiwaSwitch useQuiz resources resourceSize downloadsDef downloads tutorialDownloads contentsDownloaded shownTutorial ' +
      'deleteFlag updateTime',
  ),
  Banner: cols('id image url', 'no publish deleteFlag updateTime'),
  SearchTag: cols('id publicationsId', 'deleteFlag updateTime'),
  Contents: cols(
    'id publicationsId english japanese',
    'no pageNo useQuiz bookmark downloadsDef downloads latestAnswer deleteFlag updateTime',
  ),
  Category: cols('id publicationsId english japanese japaneseWithRuby', 'no hasCrown latestPoints deleteFlag updateTime'),
  SearchIndex: cols('id publicationsId indexTitle', 'no hasCrown latestPoints deleteFlag updateTime'),
  Page: cols('id publicationsId', 'pageNo deleteFlag updateTime'),
  AppAccount: cols('localId device idToken refreshToken', 'anonymously deleteFlag updateTime'),
  ListCategories: cols('publicationsId parentCategorie childCategorie', 'parentSortNo childSortNo listSrortNo delFlg updateTime'),
  informationList: cols('title', 'infoId startDate endDate delFlg mdate'),
};

/**
 * A value of the wrong type counts as missing, just like an absent one or null. An unknown table
 * name gives an empty list, so a misspelt name looks like a complete row.
 */
export function missingColumns(table: string, row: Record<string, unknown>): string[] {
  return Object.entries(NOT_NULL[table] ?? {})
    .filter(([name, type]) => (type === TEXT ? typeof row[name] !== 'string' : !Number.isInteger(row[name])))
    .map(([name]) => name);
}
