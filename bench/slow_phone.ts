// The network and CPU of a mid-range phone on slow 4G, as the benches emulate it.
import type { CDPSession } from 'playwright-core';

/** 150 ms latency, 1.6 Mbit/s down, 0.75 Mbit/s up, the CPU slowed 4x. */
export const SLOW_PHONE_TEXT = '150 ms, 1.6 Mbit/s, CPU 4x';

export async function emulateSlowPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) | 0,
    uploadThroughput: (0.75e6 / 8) | 0,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
