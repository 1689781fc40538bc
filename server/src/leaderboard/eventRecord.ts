import { z } from 'zod';

import { isInstant, QUEST_TYPES, TIERS, type LedgerEvent } from '../../../ledger/core';

// The event record as the app writes it. Fields that carry XP must be whole and not negative; other
// numbers only need to be numbers, so a ledger written by an older build still uploads. Extra fields
// are kept: the events are stored as they came.

const wholeAmount = z.number().int().nonnegative();
const amount = z.number().nonnegative();
const instant = z.number().int().refine(isInstant, 'not a time on the calendar');

const PAYLOADS: Readonly<Record<string, z.ZodType>> = {
  profile_created: z.looseObject({ base_avatar: z.string() }),
  quest_declared: z.looseObject({
    quest_id: z.string(),
    title: z.string(),
    quest_type: z.enum(QUEST_TYPES),
    planned_minutes: amount,
    scheduled_at: instant.optional(),
    needs_time: z.boolean().optional(),
  }),
  quest_completed: z.looseObject({
    quest_id: z.string(),
    quest_type: z.enum(QUEST_TYPES),
    minutes: amount,
    tier: z.enum(TIERS),
    disputed: z.boolean(),
    xp: wholeAmount,
    banked: wholeAmount,
    evidence: z.record(z.string(), z.number()),
  }),
  quest_aborted: z.looseObject({
    quest_id: z.string(),
    reason: z.enum(['cancelled', 'expired']),
    penalty: wholeAmount,
  }),
  comeback_awarded: z.looseObject({ xp: wholeAmount }),
  pabuya_created: z.looseObject({ pabuya_id: z.string(), title: z.string(), price: wholeAmount }),
  pabuya_claimed: z.looseObject({ pabuya_id: z.string() }),
  item_bought: z.looseObject({ item_id: z.string(), price: wholeAmount }),
  item_equipped: z.looseObject({
    slot: z.enum(['backdrop', 'frame', 'aura']),
    item_id: z.string().nullable(),
  }),
};

/**
 * Ids are keys in the database: printable ASCII (the app's ids are letters, digits and "_") of a
 * sensible length, so every database stores exactly the text it was given.
 */
const EVENT_ID = /^[\x21-\x7e]{1,128}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One uploaded event; a type the server does not know is kept and ignored like the fold ignores it. */
export const eventRecordSchema = z
  .looseObject({
    id: z.string().regex(EVENT_ID, 'an event id is 1 to 128 printable ASCII characters'),
    type: z.string().min(1).max(64),
    at: instant,
    // Checked as a plain object only: its fields are the type's business, and a generic record check
    // would cost as much as all the rest.
    payload: z.custom<Record<string, unknown>>(isRecord, 'the payload must be an object'),
  })
  .superRefine((event, context) => {
    const payload = Object.hasOwn(PAYLOADS, event.type) ? PAYLOADS[event.type] : undefined;
    const result = payload?.safeParse(event.payload);
    if (!result || result.success) return;
    for (const issue of result.error.issues) {
      context.addIssue({ code: 'custom', message: issue.message, path: ['payload', ...issue.path] });
    }
  }) as unknown as z.ZodType<LedgerEvent>;
