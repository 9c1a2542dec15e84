/**
 * The ports of the browser tests: their own, apart from `npm start`'s (5173, 4510, 4520, 4530), so a
 * test run never talks to the development stand-ins and their persistent data. TAMZORA_TEST_PORT_BASE
 * moves the whole set (two checkouts can test side by side).
 *
 *   node tools/testPorts.ts --env    prints the shell exports the test build and servers use
 *   node tools/testPorts.ts --check  fails, naming the port, when one of them is taken
 */
import { createServer } from 'node:net';

const base = Number(process.env.TAMZORA_TEST_PORT_BASE ?? 14500);
if (!Number.isInteger(base) || base < 1024 || base > 65400) {
  throw new Error(`TAMZORA_TEST_PORT_BASE must be a whole number from 1024 to 65400 (got "${base}")`);
}

export const testPorts = {
  api: base + 10,
  hub: base + 20,
  gameHost: base + 30,
  preview: base + 73,
  dev: base + 74,
  /** A static server of the built client that a test may stop (the offline shell's journeys). */
  shell: base + 75,
} as const;

const at = (port: number) => `http://127.0.0.1:${port}`;

export const testOrigins = {
  api: at(testPorts.api),
  hub: at(testPorts.hub),
  gameHost: at(testPorts.gameHost),
  preview: at(testPorts.preview),
  dev: at(testPorts.dev),
  shell: at(testPorts.shell),
} as const;

/** The operator key of the test stand-ins (memory only, thrown away after the run). */
export const testOperatorKey = 'tamzora-browser-tests-operator';

/** The settings the client is built with for the tests, and the stand-ins' ports and client origins. */
export const testEnv: Record<string, string> = {
  VITE_API_ORIGIN: testOrigins.api,
  VITE_CATALOG_HUB_ORIGIN: testOrigins.hub,
  VITE_GAME_HOST_ORIGIN: testOrigins.gameHost,
  VITE_PUBLIC_WEBSITE: `${testOrigins.api}/site`,
  TAMZORA_API_PORT: String(testPorts.api),
  TAMZORA_HUB_PORT: String(testPorts.hub),
  TAMZORA_GAME_HOST_PORT: String(testPorts.gameHost),
  TAMZORA_CLIENT_ORIGINS: [testOrigins.preview, testOrigins.dev, testOrigins.shell].join(','),
  TAMZORA_OPERATOR_KEY: testOperatorKey,
  // The dev server and preview pass /play/ on to the test game host (the same-origin game page).
  TAMZORA_PLAY_PROXY: at(testPorts.gameHost),
};

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The test ports that something already listens on. */
export async function takenTestPorts(): Promise<number[]> {
  const ports = Object.values(testPorts);
  const free = await Promise.all(ports.map(isFree));
  return ports.filter((_, i) => !free[i]);
}

if (process.argv[1]?.endsWith('testPorts.ts')) {
  if (process.argv.includes('--env')) {
    for (const [key, value] of Object.entries(testEnv)) console.log(`export ${key}='${value}'`);
  }
  if (process.argv.includes('--check')) {
    const taken = await takenTestPorts();
    if (taken.length > 0) {
      console.error(
        `tamzora: the browser tests need port${taken.length > 1 ? 's' : ''} ${taken.join(', ')} on 127.0.0.1, ` +
          'and something else listens there (another test run?). Stop it, or move the test ports with ' +
          'TAMZORA_TEST_PORT_BASE=<number>.',
      );
      process.exit(1);
    }
  }
}
