// The conditions the start-up figures are taken under. Every profile slows the CPU four times;
// "slow network" adds a mobile link as the DevTools protocol emulates it (each request waits
// the round trip, then the bytes come at the link's rate).

export interface Profile {
  readonly name: string;
  readonly cpuSlowdown: number;
  readonly network?: { readonly latencyMs: number; readonly downKbit: number; readonly upKbit: number };
}

export const LOOPBACK: Profile = { name: "loopback", cpuSlowdown: 4 };

export const SLOW_NETWORK: Profile = {
  name: "slow network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)",
  cpuSlowdown: 4,
  network: { latencyMs: 150, downKbit: 1600, upKbit: 750 },
};

interface DevTools {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

/** Puts the page behind `cdp` under the profile; call before the page navigates. */
export async function emulate(cdp: DevTools, profile: Profile): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
  if (!profile.network) return;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.network.latencyMs,
    downloadThroughput: (profile.network.downKbit * 1000) / 8,
    uploadThroughput: (profile.network.upKbit * 1000) / 8,
  });
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
};
