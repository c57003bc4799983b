// Runs the Angular CLI with the deployment settings of the environment (see build-defines.mjs), so
// that every way of building or serving the app reads the same MIMIRO_* variables.
import { spawnSync } from 'node:child_process';
import { buildDefines } from './build-defines.mjs';

const result = spawnSync('npx', ['ng', ...process.argv.slice(2), ...buildDefines()], { stdio: 'inherit' });
process.exit(result.status ?? 1);
