// Leaving the account on this device: the token and everything kept of the account go.
import { createSecureStorage } from '../platform/secure_storage';
import { forgetKeptSnapshot } from '../services/kept_snapshot';

let startOver: () => void = () => {};

/** Where a signed-out app starts again; the app's root sets it (the start screen). */
export function setSignedOutStart(run: () => void): void {
  startOver = run;
}

/** Removes the token and the kept snapshot from the device, then starts over signed out. */
export async function forgetSession(): Promise<void> {
  await createSecureStorage().delete('session');
  try {
    await forgetKeptSnapshot();
  } catch (error) {
    console.log(`kept snapshot: ${String(error)}`);
  }
  startOver();
}
