// `npm start`: the local content server and the app in the desktop-browser mode, together.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureInstall } from './ensure-install.mjs';

ensureInstall();

const children = [];
function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  // Whichever child ends first brings the other down through `stop`, so neither server keeps
  // running alone. A null code means a signal ended the child, as the SIGTERM from `stop` does,
  // and is not reported.
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`[start] ${command} ${args.join(' ')} exited with ${code}`);
    stop();
  });
  return child;
}

function stop() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
// With these handlers Node no longer exits on the signal itself; it ends once the children are
// gone.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

if (existsSync('content-server/package.json')) run('npm', ['--prefix', 'content-server', 'start']);
run(process.execPath, ['scripts/ng-with-settings.mjs', 'serve', '--host', 'localhost', '--port', '8100']);
console.log('\n  みみろ: http://localhost:8100  (content server: http://localhost:4100)\n');
