/**
 * npm start: the three stand-ins and the client's dev server, stopped together on Ctrl-C.
 * Both run through their own binaries so that the process ids are the servers' own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', '.bin', 'vite');
if (!existsSync(vite)) {
  console.error('start: node_modules/.bin/vite is missing; install the dependencies first');
  process.exit(1);
}

/**
 * run adds each process here, and stop signals and waits for exactly this list, so a process
 * started any other way would outlive the shutdown.
 */
const children: ChildProcess[] = [];
let stopping = false;

function prefixed(name: string, child: ChildProcess, onLine?: (line: string) => void): void {
  for (const stream of [child.stdout, child.stderr]) {
    // Output arrives in chunks that can end mid-line. Each stream keeps its own unfinished tail
    // until the newline comes, so onLine gets whole lines and stdout never mixes with stderr
    // inside one.
    let rest = '';
    stream?.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        console.log(`[${name}] ${line}`);
        onLine?.(line);
      }
    });
  }
}

/**
 * The first call decides the exit code; later ones return at once. The flag must be set before any
 * signal goes out, because the exits it causes come back through run's exit handler.
 */
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  }, 5000);
  // Without unref, the pending five-second timer would by itself keep this process alive.
  force.unref();
  Promise.all(
    children.map((child) =>
      child.exitCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

function run(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  onLine?: (line: string) => void,
): ChildProcess {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env });
  children.push(child);
  prefixed(name, child, onLine);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`start: ${name} stopped (${signal ?? `exit code ${code}`}); stopping everything`);
    // A child that ends unasked counts as a failure even when it ends well: exit code 0, or null
    // after a signal, becomes 1.
    stop(code || 1);
  });
  return child;
}

const notes: string[] = [];
let standinsReady = false;
let clientReady = false;
let summaryShown = false;
function summary(): void {
  if (!standinsReady || !clientReady || summaryShown) return;
  summaryShown = true;
  console.log('');
  console.log('  Tamzora is running.');
  console.log('  Open the client:  http://127.0.0.1:5173/  (landscape; a phone-sized window works best)');
  for (const note of notes) console.log(`  ${note}`);
  console.log('  Operator commands: npm run operator -- help');
  console.log('  Stop with Ctrl-C.');
  console.log('');
}

// The client is started once the stand-ins listen, pointed at the origins they report (their ports are
// settings too); endpoints the environment names already are left as they are.
const origins: Record<string, string> = {};
const originLine = /^standins: (platform API|catalog hub|game host)\s+(\S+)$/;
/**
 * The values are read at the moment of the call, so it must run after the origins are in. ??=
 * fills only unset variables: one set to an empty string stays empty.
 */
const clientEnv = (): NodeJS.ProcessEnv => {
  const env = { ...process.env };
  env.VITE_API_ORIGIN ??= origins['platform API'];
  env.VITE_CATALOG_HUB_ORIGIN ??= origins['catalog hub'];
  env.VITE_GAME_HOST_ORIGIN ??= origins['game host'];
  env.VITE_PUBLIC_WEBSITE ??= `${origins['platform API']}/site`;
  if (process.env.TAMZORA_CATALOG_APP_ID) env.VITE_CATALOG_APP_ID ??= process.env.TAMZORA_CATALOG_APP_ID;
  return env;
};

run('standins', process.execPath, [join('standins', 'main.ts')], process.env, (line) => {
  const origin = originLine.exec(line);
  if (origin) origins[origin[1]] = origin[2];
  if (line.includes('operator key')) notes.push(line.replace(/^standins: /, ''));
  // The game host's line is the signal to start the client, so the other two origins must have
  // been reported before it. The stopping check keeps a late line from starting a child that stop
  // has already passed over.
  if (origin?.[1] === 'game host' && !stopping) {
    standinsReady = true;
    run(
      'client',
      vite,
      ['--host', '127.0.0.1', '--port', '5173', '--strictPort'],
      clientEnv(),
      (clientLine) => {
        if (!clientReady && /Local:|ready in/.test(clientLine)) {
          clientReady = true;
          // The key lines follow the origins; they are in by the time the client is ready.
          setTimeout(summary, 200);
        }
      },
    );
  }
});

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
