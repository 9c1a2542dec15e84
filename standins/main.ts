/**
 * node standins/main.ts [--test] [--memory]
 * Runs the three stand-ins on loopback until SIGINT or SIGTERM.
 */
import { startStandins } from './index.ts';

const args = new Set(process.argv.slice(2));
for (const arg of args) {
  if (arg !== '--test' && arg !== '--memory') {
    console.error(`standins: unknown option ${arg} (use --test and/or --memory)`);
    process.exit(2);
  }
}

try {
  const standins = await startStandins({ testMode: args.has('--test'), memory: args.has('--memory') });
  console.log(`standins: platform API   ${standins.apiOrigin}`);
  console.log(`standins: catalog hub    ${standins.hubOrigin}`);
  console.log(`standins: game host      ${standins.gameHostOrigin}`);
  if (args.has('--test')) console.log('standins: test mode: fault switches at /__standins/faults');
  if (standins.operatorKeyGenerated) {
    // Shown once, when it is made; later starts only say where it is kept.
    console.log(`standins: operator key   ${standins.operatorKey}`);
  }
  if (standins.operatorKeyFile) console.log(`standins: operator key kept in ${standins.operatorKeyFile}`);
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`standins: ${signal}, stopping`);
    await standins.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
} catch (error) {
  console.error(`standins: could not start: ${(error as Error).message}`);
  process.exit(1);
}
