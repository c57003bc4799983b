import { Page } from '@playwright/test';
import { editStoredDb } from './stored-db';

/** The quiz book without the English–Japanese switch: 動物 holds twelve animals, 数 one and two. */
export const QUIZ_BOOK = 'mimiro-1000000000001';
/** The book without quizzes and without the switch: 家族 (page 2) and 学校 (page 3), five words each. */
export const NOQUIZ_BOOK = 'mimiro-1000000000002';
/** The quiz book with the English–Japanese switch: 食べ物 holds bread, milk, egg, rice, water, cake. */
export const SWITCH_BOOK = 'mimiro-1000000000003';

type Row = Record<string, unknown>;

/** Reads rows of the stored database and lets the test change it, between two runs of the app. */
export async function withStoredDb<T>(
  page: Page,
  work: (select: (sql: string, params?: unknown[]) => Row[], run: (sql: string, params?: unknown[]) => void) => T,
): Promise<T> {
  await page.goto('/assets/icons/favicon.png');
  let result: T | undefined;
  await editStoredDb(page, (db) => {
    const select = (sql: string, params: unknown[] = []): Row[] => {
      const statement = db.prepare(sql);
      statement.bind(params as never);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return rows;
    };
    result = work(select, (sql, params = []) => db.run(sql, params as never));
  });
  return result as T;
}

/** Moves within the app as its screens do (the development build exposes Angular's helpers). */
export async function navigateInApp(page: Page, direction: 'forward' | 'back' | 'root', record: Row): Promise<void> {
  await page.evaluate(
    ({ direction, record }) => {
      type Navigation = { go(direction: string, record: unknown, animated?: boolean): Promise<boolean> };
      const ng = (window as unknown as { ng: { getComponent(el: Element): { navigation: Navigation } | null } }).ng;
      const root = document.querySelector('app-root');
      void ng.getComponent(root as Element)?.navigation.go(direction, record);
    },
    { direction, record },
  );
}

/** The phone's back key, as the shell reports it to the app. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type AppPlugin = { notifyListeners(event: string, data: unknown): void };
    const capacitor = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: false });
  });
}

/**
 * The framework's complaints that reach the console from now on: Angular's errors and warnings
 * (NG0100 and the like) and Ionic's (a component field it overwrites).
 */
export function watchFrameworkMessages(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/\bNG0\d{3}\b|reserved property/.test(text)) seen.push(text);
  });
  return () => seen;
}
