import { parentPort, workerData } from 'node:worker_threads';
import { type DatabaseTarget, connectDatabase } from '../db/open';
import { AccountScope } from './account_scope';
import type { BuildAnswer, BuildRequest } from './snapshot_builder';
import { snapshotParts } from './snapshot_build';

// A thread that builds home snapshots on a connection of its own, so that writing out a large
// account's text never holds up the service's event loop. The texts go back moved, not copied.

// Builds of one thread run one after another but for a moment: two connections are plenty.
const db = connectDatabase((workerData as { target: DatabaseTarget }).target, { poolSize: 2 });
const port = parentPort;
const ready: BuildAnswer = { ready: true };

port?.on('message', (request: BuildRequest) => {
  snapshotParts(new AccountScope(db, request.accountId), request.kept).then(
    (parts) => {
      const texts = [parts.head, parts.tail, ...parts.slices.flatMap((slice) => (slice.text === null ? [] : [slice.text]))];
      // Small texts share a pool with others, which cannot be moved: those are copied.
      const own = texts.flatMap(({ buffer, byteOffset, byteLength }) => (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength ? [buffer] : []));
      const answer: BuildAnswer = { id: request.id, parts };
      port.postMessage(answer, [...new Set(own)]);
    },
    (error: unknown) => {
      const answer: BuildAnswer = { id: request.id, error: error instanceof Error ? error.message : String(error) };
      port.postMessage(answer);
    },
  );
});
port?.postMessage(ready);
