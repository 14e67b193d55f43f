/**
 * Runs npm scripts side by side (`tsx scripts/sideBySide.ts lint typecheck ...`). Each script's
 * output is held and printed whole when it ends, so outputs never interleave; the run fails when
 * any script fails.
 */
import { spawn } from 'node:child_process';

interface Outcome {
  name: string;
  passed: boolean;
  seconds: string;
}

function run(name: string): Promise<Outcome> {
  const started = performance.now();
  // Held output is no terminal, so the tools would drop their colours unless told.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const child = spawn('npm', ['run', name], { stdio: ['ignore', 'pipe', 'pipe'], env });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  let failure = '';
  child.on('error', (error) => (failure = error.message));
  return new Promise((done) => {
    // 'close' follows an 'error' too, once the output has ended.
    child.on('close', (code, signal) => {
      const passed = code === 0;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      process.stdout.write(
        `\n── ${name}: ${passed ? 'passed' : 'FAILED'} in ${seconds} s ${'─'.repeat(40)}\n`,
      );
      process.stdout.write(Buffer.concat(output));
      if (signal !== null) failure = `ended by ${signal}`;
      if (failure !== '') process.stdout.write(`${failure}\n`);
      done({ name, passed, seconds });
    });
  });
}

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: tsx scripts/sideBySide.ts SCRIPT...');
  process.exit(2);
}
const outcomes = await Promise.all(names.map(run));
const summary = outcomes.map((o) => `${o.name} ${o.passed ? 'passed' : 'FAILED'} (${o.seconds} s)`);
console.log(`\nside by side: ${summary.join(', ')}`);
process.exit(outcomes.every((o) => o.passed) ? 0 : 1);
