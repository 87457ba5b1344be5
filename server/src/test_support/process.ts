import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { DatabaseTarget } from '../db/open';
import { targetEnv } from './database';

export type ServiceProcess = {
  child: ChildProcess;
  url: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** Stops the process (SIGTERM) and waits for it to end. */
  stop(): Promise<void>;
};

/** Runs main.ts as its own process on the database and resolves once it listens; `onOutput` sees what it writes before that too. */
export function runMain(database: DatabaseTarget, env: Record<string, string> = {}, onOutput?: (output: string) => void): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: join(import.meta.dirname, '..', '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...targetEnv(database), REGISTRATION_RATE_LIMIT: '1000', SEED: 'plain', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      onOutput?.(output);
      const url = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url !== undefined) resolve({ child, url, output: () => output, stop });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // 'close' comes once the output is all read, unlike 'exit'.
    child.on('close', (code) => reject(new Error(`main.ts exited with ${code}: ${output}`)));
  });
}
