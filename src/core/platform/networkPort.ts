import { platform } from "./index";
import type { NetworkStatus } from "./ports";

// Chosen like the ports in index.ts, but loaded only once a request has failed: a start on a
// good network carries none of it.

let network: Promise<NetworkStatus> | null = null;

export function networkStatus(): Promise<NetworkStatus> {
  return (network ??= platform().isNative
    ? import("./native").then((m) => new m.NativeNetwork())
    : import("./webNetwork").then((m) => new m.WebNetwork()));
}
