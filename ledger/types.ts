// The ledger's record formats. Stored and uploaded records keep snake_case keys.

export const QUEST_TYPES = ['linis', 'aral', 'basa', 'ehersisyo', 'sariling'] as const;
export type QuestType = (typeof QUEST_TYPES)[number];

export const TIERS = ['sabi_ko', 'nakita', 'patunay'] as const;
export type Tier = (typeof TIERS)[number];

/** A local calendar day, "YYYY-MM-DD". */
export type DayKey = string;

export type AbortReason = 'cancelled' | 'expired';
export type ItemSlot = 'backdrop' | 'frame' | 'aura';

/** What a proof check measured; every key optional, every value a whole number. */
export type Evidence = {
  items_removed?: number;
  quiz_correct?: number;
  quiz_total?: number;
  read_seconds?: number;
  words_read?: number;
  words_total?: number;
  reps?: number;
  rep_target?: number;
  offline?: number;
};

export type ProfileCreatedPayload = {
  base_avatar: string;
};

export type QuestDeclaredPayload = {
  quest_id: string;
  title: string;
  quest_type: QuestType;
  planned_minutes: number;
  scheduled_at?: number;
  needs_time?: boolean;
};

export type QuestCompletedPayload = {
  quest_id: string;
  quest_type: QuestType;
  minutes: number;
  tier: Tier;
  disputed: boolean;
  xp: number;
  banked: number;
  evidence: Evidence;
};

export type QuestAbortedPayload = {
  quest_id: string;
  reason: AbortReason;
  penalty: number;
};

export type ComebackAwardedPayload = {
  xp: number;
};

export type PabuyaCreatedPayload = {
  pabuya_id: string;
  title: string;
  price: number;
};

export type PabuyaClaimedPayload = {
  pabuya_id: string;
};

export type ItemBoughtPayload = {
  item_id: string;
  price: number;
};

export type ItemEquippedPayload = {
  slot: ItemSlot;
  item_id: string | null;
};

export interface PayloadByType {
  profile_created: ProfileCreatedPayload;
  quest_declared: QuestDeclaredPayload;
  quest_completed: QuestCompletedPayload;
  quest_aborted: QuestAbortedPayload;
  comeback_awarded: ComebackAwardedPayload;
  pabuya_created: PabuyaCreatedPayload;
  pabuya_claimed: PabuyaClaimedPayload;
  item_bought: ItemBoughtPayload;
  item_equipped: ItemEquippedPayload;
}

export type EventType = keyof PayloadByType;
export const EVENT_TYPES: readonly EventType[] = [
  'profile_created',
  'quest_declared',
  'quest_completed',
  'quest_aborted',
  'comeback_awarded',
  'pabuya_created',
  'pabuya_claimed',
  'item_bought',
  'item_equipped',
];

/** An event as the app writes it: the payload matches the type. */
export type TypedEvent<T extends EventType = EventType> = {
  [K in T]: { id: string; type: K; at: number; payload: PayloadByType[K] };
}[T];

/**
 * An event as a reader meets it: stored documents and uploads may hold unknown types or malformed
 * payloads, so readers check every field before they use it.
 */
export interface LedgerEvent {
  id: string;
  type: string;
  at: number;
  payload: Record<string, unknown>;
}

export type OpenQuest = QuestDeclaredPayload & { declared_at: number };
