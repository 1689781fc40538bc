import { randomUUID } from 'node:crypto';

import { nodeFetch } from '../../ai/testing/peers';
import { installHttp } from '../../platform/http';
import { createFetchHttp } from '../../platform/http.fetch';
import { installRandomUuid } from '../../platform/random';
import { installSecureStore } from '../../platform/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secureStore.memory';

/** A new installation: its own secure store, so its own user id once one is made. */
export function newPhone(): MemorySecureStore {
  installRandomUuid(randomUUID);
  const store = createMemorySecureStore();
  installSecureStore(store);
  return store;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** The clock (fake in tests that pace) when the request went out. */
  at: number;
}

export interface RecordingHttp {
  sent: SentRequest[];
  /** Requests sent and not yet answered. */
  inFlight(): number;
}

/** Installs the real fetch client and records every request as the app sent it. */
export function installRecordingHttp(): RecordingHttp {
  const client = createFetchHttp({ fetch: nodeFetch });
  const sent: SentRequest[] = [];
  let inFlight = 0;
  installHttp({
    async send(request) {
      sent.push({
        method: request.method,
        url: request.url,
        headers: request.headers ?? {},
        body: request.body?.kind === 'json' ? request.body.value : undefined,
        at: Date.now(),
      });
      inFlight += 1;
      try {
        return await client.send(request);
      } finally {
        inFlight -= 1;
      }
    },
  });
  return { sent, inFlight: () => inFlight };
}

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs work that pauses on timers under jest's fake timers while its requests go over real sockets:
 * whenever no request is in flight and a timer waits, the clock jumps to it.
 */
export async function withPausesSkipped<T>(http: RecordingHttp, work: Promise<T>): Promise<T> {
  let settled = false;
  const watched = work.finally(() => {
    settled = true;
  });
  // Its failure is the caller's to see once the loop ends, not an unhandled rejection meanwhile.
  watched.catch(() => undefined);
  while (!settled) {
    await realTick();
    if (!settled && http.inFlight() === 0 && jest.getTimerCount() > 0)
      await jest.advanceTimersToNextTimerAsync();
  }
  return watched;
}

/** The fake timers that leave the event loop's own ticks real, so sockets keep working. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
