import { createHash } from 'node:crypto';
import { z } from 'zod';

// The rule of the ranks screen's name field, checked again here: 3 to 16 of a-z, 0-9 and "_".
const USERNAME = /^[a-z0-9_]{3,16}$/;

export const usernameSchema = z
  .string()
  .max(64)
  .transform((name) => name.toLowerCase())
  .refine((name) => USERNAME.test(name), 'username must be 3 to 16 letters, digits or _');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A phone's user id: the text form of a UUID, in either case. */
export const userIdSchema = z.string().regex(UUID, 'user_id must be a UUID');

/**
 * The user id works as the phone's password on the board, so only its hash is stored: a copy of the
 * database does not let anyone upload or reset as a player. The ids are random, so no salt is needed.
 */
export function userKeyOf(userId: string): string {
  return createHash('sha256').update(userId.toLowerCase()).digest('hex');
}
