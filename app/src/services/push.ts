// The web build gets no pushes: a browser tab is open while it is used, and the live
// channel tells it what changed. The phone's half is push.native.ts.
import type { RutePush } from './push_layar';

/** Starts registering the phone for pushes; answers how to stop. */
export function mulaiPush(_buka?: (r: RutePush) => void): () => void {
  return () => undefined;
}
