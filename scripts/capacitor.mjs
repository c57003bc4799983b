// Runs the Capacitor CLI, which refuses any Node before 22. On an older Node (20 here) it runs under
// the registry's `node` package instead, a Node 22 binary that npx fetches once and caches.
import { spawnSync } from 'node:child_process';

/** The Node the CLI runs under when the machine's is too old; pinned, so every machine syncs alike. */
export const CLI_NODE = 'node@22.24.0';

const CLI = 'node_modules/@capacitor/cli/bin/capacitor';

/** Runs `cap <args>` with its output shown; its exit status. */
export function runCapacitor(args) {
  const recent = Number(process.versions.node.split('.')[0]) >= 22;
  const [command, commandArgs] = recent
    ? [process.execPath, [CLI, ...args]]
    : ['npx', ['--yes', '--package', CLI_NODE, '--', 'node', CLI, ...args]];
  return spawnSync(command, commandArgs, { stdio: 'inherit' }).status ?? 1;
}

// `npm run cap -- open android`, `npm run cap -- run ios` and the like.
if (import.meta.url === `file://${process.argv[1]}`) process.exit(runCapacitor(process.argv.slice(2)));
