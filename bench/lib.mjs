// Shared pieces of the benchmarks: ports, child processes, medians and the one-line report.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
// Ports of the benchmarks alone, so that a run beside the browser tests or `npm start` does not collide.
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8121);
export const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4121);
export const API_KEY = 'mimirodevlocalkey0000000000000000000000a';
export const BUCKET = 'mimiro-dev-resources';
export const CONTENT_BASE = `http://localhost:${CONTENT_PORT}/dev`;
/** Repetitions of each timed figure; the median is reported. */
export const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One figure: name, ours, the baseline, their ratio and the target, as one line and as a record. */
export function figure(name, ours, baseline, target, unit = 'ms', notes = []) {
  return { name, ours, baseline, ratio: ours / baseline, target, unit, notes };
}

function amount(value, unit) {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
}

export function line(f) {
  const verdict = f.target === null ? '' : f.ratio <= f.target ? 'met' : 'MISSED';
  const target = f.target === null ? '—' : `≤ ${f.target.toFixed(2)}×`;
  return `${f.name} | ${amount(f.ours, f.unit)} | ${amount(f.baseline, f.unit)} | ${f.ratio.toFixed(2)}× | ${target} ${verdict}`.trimEnd();
}

const children = new Set();

/** Starts a helper process of the run; it is ended with the run, whatever happens. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...options });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  children.add(child);
  child.on('exit', () => children.delete(child));
  child.output = () => output;
  return child;
}

export function stopChildren() {
  for (const child of children) {
    try {
      // Its own process group, so that npm's and tsx's children end with it.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Polls an address until it answers, within `timeoutMs`. */
export async function waitFor(url, timeoutMs = 60_000, child = null) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`${url}: the server exited\n${child.output()}`);
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms${child ? `\n${child.output()}` : ''}`);
}
