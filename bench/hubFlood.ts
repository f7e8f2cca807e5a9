/*
 * Runs a sandbox server in this process, points the shared API and client configuration at it, and
 * loads a store with a synthetic tenant. It then pushes hub events in timed batches while an
 * event-loop monitor and a store subscription record what they cost. At the end the slot counts
 * are read back from the store and set against the number sent. The configuration is in place
 * before the store is created.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { setSharedApiConfiguration, setSharedClientConfiguration } from '@/core/api';
import { MessagingHubClient } from '@/core/services/MessagingHubClient';
import { createStore } from '@/core/store';
import { catalog } from '@/core/store/catalogSlice';
import { timeSlot } from '@/core/store/timeSlotSlice';
import { freePort } from '@/scripts/ports';
import { startSandbox } from '@/sandbox';

import { syntheticCatalog } from './tenant';

const STORES = 50;
const PER_SECOND = 500;
const SECONDS = 5;
const STEP_MS = 10;

/**
 * Floods the time-slot hub with slot changes spread over 50 stores, as a busy evening of a large
 * tenant would, and reports the longest stretch the event loop was held (the longest task of the
 * main thread, the sandbox's own sending included) and the store changes it caused.
 */
export async function benchHubFlood(): Promise<void> {
  const sandbox = await startSandbox({ port: await freePort() });
  try {
    setSharedApiConfiguration({
      apiBasePath: sandbox.paths.apiBasePath,
      messagingBasePath: sandbox.paths.messagingBasePath,
      identityBasePath: sandbox.paths.identityBasePath,
    });
    setSharedClientConfiguration({
      clientId: sandbox.paths.clientId,
      host: sandbox.paths.host,
      contentPath: sandbox.paths.contentPath,
      includeLocationIds: null,
      excludeLocationIds: null,
    });
    const store = createStore(false);
    const tenant = syntheticCatalog(STORES);
    await store.dispatch(catalog.loaded(tenant));
    store.dispatch(catalog.locationSelected(tenant.Locations[0].Id));
    await store.dispatch(timeSlot.initialize());
    // Each store is flooded on a single slot, the first time of its first date. A store without
    // times falls back to key 0.
    const slots = tenant.Locations.map((location) => ({
      locationId: location.Id,
      timeSlot:
        store.getState().catalog.timesByLocationId?.get(location.Id)?.dates[0]?.times[0]
          ?.timeSlot ?? 0,
    }));
    let storeChanges = 0;
    const unsubscribe = store.subscribe(() => {
      storeChanges += 1;
    });

    // Enabled only now, so that loading the catalog stays out of the figures. The resolution is
    // given in milliseconds, but the delays come back in nanoseconds, hence the division by 1e6
    // further down.
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    // 500 events a second in steps of 10 ms make 5 per step; the 500 steps then send 2,500 in all.
    const perStep = (PER_SECOND * STEP_MS) / 1000;
    let sent = 0;
    for (let step = 0; step < (SECONDS * 1000) / STEP_MS; step++) {
      for (let index = 0; index < perStep; index++) {
        // Takes the stores in turn, so 2,500 events over 50 stores give each one 50.
        const slot = slots[sent % slots.length];
        sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', { ...slot, count: 1 });
        sent += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    }
    // The last messages are still on their way and wait for their frame.
    await new Promise((resolve) => setTimeout(resolve, 500));
    delay.disable();
    unsubscribe();

    // The inner map is read with the slot as text, and a store or slot without an entry adds 0.
    const applied = slots.reduce(
      (sum, { locationId, timeSlot: key }) =>
        sum + (store.getState().timeSlot.timeSlotMap[locationId]?.[String(key)] ?? 0),
      0,
    );
    const ms = (nanoseconds: number) => `${(nanoseconds / 1e6).toFixed(1)} ms`;
    console.log(
      `\nHub flood: ${sent} slot changes over ${SECONDS} s (${PER_SECOND}/s) across ${STORES} stores`,
    );
    console.log(
      `  longest hold of the event loop ${ms(delay.max)}, 99th percentile ${ms(delay.percentile(99))}; ` +
        `${storeChanges} store changes; ${applied} of ${sent} changes counted`,
    );
  } finally {
    // Runs after a failure too. The hub clients stop before the sandbox they talk to.
    await MessagingHubClient.stopAll();
    await sandbox.stop();
  }
}
