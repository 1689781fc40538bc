import { z } from 'zod';

// The board replies as the backend sends them. The server builds its replies from the same schemas,
// so this file stays free of anything but zod.

export const boardRowSchema = z.object({
  rank: z.number().int(),
  username: z.string(),
  xp: z.number(),
  level: z.number().int(),
});

export const BOARD_PERIODS = ['week', 'all'] as const;
export type BoardPeriod = (typeof BOARD_PERIODS)[number];

export const boardSchema = z.object({
  period: z.enum(BOARD_PERIODS),
  rows: z.array(boardRowSchema),
  me: boardRowSchema.nullable(),
  players: z.number().int(),
});

export type BoardRow = z.infer<typeof boardRowSchema>;
export type Board = z.infer<typeof boardSchema>;
