import { parentPort, workerData } from 'node:worker_threads';
import { type DatabaseTarget, connectDatabase } from '../db/open';
import { DatabaseUnavailableError } from '../db/pool';
import { AccountScope } from './account_scope';
import { type BuildAnswer, type BuildRequest, keptBuffers } from './snapshot_builder';
import { assembled, snapshotParts, talliesOf } from './snapshot_build';

// A thread that builds home snapshots on a connection of its own, so that writing out a large
// account's text never holds up the service's event loop. Texts are written into shared memory:
// the kept one comes in and the new one goes out without a copy on either side.

// Builds of one thread run one after another but for a moment: two connections are plenty.
const db = connectDatabase((workerData as { target: DatabaseTarget }).target, { poolSize: 2 });
const port = parentPort;
const ready: BuildAnswer = { ready: true };

const shared = (bytes: number) => Buffer.from(new SharedArrayBuffer(bytes));

port?.on('message', (request: BuildRequest) => {
  const kept = keptBuffers(request.kept);
  snapshotParts(new AccountScope(db, request.accountId), talliesOf(kept)).then(
    (parts) => {
      const answer: BuildAnswer = { id: request.id, built: assembled(parts, kept, shared) };
      port.postMessage(answer);
    },
    (error: unknown) => {
      // An outage stays one on the other side: its request is answered 503, not 500.
      const answer: BuildAnswer =
        error instanceof DatabaseUnavailableError
          ? { id: request.id, unavailable: error.reason }
          : { id: request.id, error: error instanceof Error ? error.message : String(error) };
      port.postMessage(answer);
    },
  );
});
port?.postMessage(ready);
