import 'fake-indexeddb/auto';
import { noWorkers, workersSlot } from '../platform/worker.ts';

// The test DOM declares a Worker that cannot run module scripts: everything runs in process.
workersSlot.install(noWorkers);
