/*
 * Starts the content server from the command line: settings lead to a catalogue, the catalogue to
 * a server, and the server to a listening socket. A failure in any of these steps ends in the
 * catch at the bottom with exit code 1.
 */
import { FixtureError, loadFixtures } from './fixtures.js';
import { addScaleCatalogue } from './scale.js';
import { buildServer } from './server.js';
import { readSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  const catalogue = loadFixtures(settings.fixturesDir);
  // Writes into the catalogue in place, so it comes before the server is built and the books are
  // counted.
  if (settings.scale) {
    addScaleCatalogue(catalogue, settings.seed);
  }
  const app = await buildServer({ settings, catalogue });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 in the settings, only the socket knows the real port.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const downloadable = [...catalogue.books.entries()].filter(([, book]) => book.contents.length > 0).length;
  console.log(
    `content server on http://localhost:${port} (also http://gateway.execute-api.localhost:${port}), ` +
      `stage "dev" and any other, bucket "${settings.bucket}", ${catalogue.publications.length} books ` +
      `(${downloadable} downloadable)${settings.scale ? `, scale seed ${settings.seed}` : ''}, fixtures ${settings.fixturesDir}`,
  );

  const stop = (): void => {
    // The exit waits for close; a second signal of the same kind finds no handler and ends the
    // process at once.
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Settings and fixture problems are the operator's to fix: say what, without a stack.
  if (error instanceof SettingsError || error instanceof FixtureError) {
    console.error(`content server: ${error.message}`);
  } else {
    console.error('content server failed to start:', error);
  }
  process.exit(1);
});
