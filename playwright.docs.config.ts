import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The README's screenshots: the reader's road on the sample books, at a phone's width.
export default defineConfig({
  ...base,
  testDir: 'e2e/docs',
  testMatch: '*.shots.ts',
});
