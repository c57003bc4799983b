import { defineConfig } from 'vitest/config';

// Angular's runner shares one module graph among the test files of a worker; the app's singletons,
// fake clocks and spies then leak from one file into the next, and which files meet depends on the
// load. Each file gets a graph of its own.
export default defineConfig({ test: { isolate: true } });
