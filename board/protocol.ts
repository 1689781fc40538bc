import type { LedgerEvent } from '../ledger';
import { call } from './call';
import { boardSchema, type Board, type BoardPeriod } from './schema';
import { getUserId } from './userId';

export const UPLOAD_BATCH_SIZE = 400;
export const UPLOAD_PAUSE_MS = 1600;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Registers this phone under the name; the result is the name the backend accepted. */
export async function joinBoard(base: string, username: string): Promise<string> {
  const reply = await call(base, {
    method: 'POST',
    path: '/lb/register',
    body: { user_id: await getUserId(), username },
  });
  return isRecord(reply) && typeof reply.username === 'string' ? reply.username : username.toLowerCase();
}

/**
 * Uploads the whole ledger, paced in batches: the backend keeps what it already has, so sending
 * everything every time is what makes an interrupted sync whole again.
 */
export async function syncLedger(
  base: string,
  events: readonly LedgerEvent[],
  username: string,
): Promise<void> {
  await joinBoard(base, username);
  const userId = await getUserId();
  for (let start = 0; start < events.length; start += UPLOAD_BATCH_SIZE) {
    if (start > 0) await pause(UPLOAD_PAUSE_MS);
    await call(base, {
      method: 'POST',
      path: '/lb/events',
      body: { user_id: userId, events: events.slice(start, start + UPLOAD_BATCH_SIZE) },
    });
  }
}

/** Removes this phone's events from the board; the registration stays. */
export async function resetBoard(base: string): Promise<void> {
  await call(base, { method: 'POST', path: '/lb/reset', body: { user_id: await getUserId() } });
}

export async function fetchBoard(base: string, period: BoardPeriod): Promise<Board> {
  const reply = await call(base, {
    method: 'GET',
    path: `/lb?period=${period}`,
    headers: { 'x-user-id': await getUserId() },
  });
  return boardSchema.parse(reply);
}
