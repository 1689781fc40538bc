import type { QuestType, Tier } from '../ledger';
import type { Translate } from '../settings';

/** How a kind of quest is named and how long it usually takes. */
export interface QuestKindInfo {
  type: QuestType;
  /** The Tagalog name. */
  label: string;
  /** The English name. */
  english: string;
  defaultMinutes: number;
}

export const QUEST_INFO: Readonly<Record<QuestType, QuestKindInfo>> = {
  linis: { type: 'linis', label: 'Linis', english: 'Clean', defaultMinutes: 15 },
  aral: { type: 'aral', label: 'Aral', english: 'Study', defaultMinutes: 30 },
  basa: { type: 'basa', label: 'Basa Nang Malakas', english: 'Read aloud', defaultMinutes: 10 },
  ehersisyo: { type: 'ehersisyo', label: 'Ehersisyo', english: 'Exercise', defaultMinutes: 15 },
  sariling: { type: 'sariling', label: 'Sariling Gawain', english: 'Own task', defaultMinutes: 30 },
};

export type QuestIconName = 'broom' | 'book' | 'mic' | 'dumbbell' | 'heart';
export type ProofIconName = 'camera' | 'book' | 'mic' | 'heart';

/** The pixel icon of each kind of quest. */
export const QUEST_ICON: Readonly<Record<QuestType, QuestIconName>> = {
  linis: 'broom',
  aral: 'book',
  basa: 'mic',
  ehersisyo: 'dumbbell',
  sariling: 'heart',
};

/** The pixel icon of the proof each kind asks for: a camera for photos, a mic for speech. */
export const PROOF_ICON: Readonly<Record<QuestType, ProofIconName>> = {
  linis: 'camera',
  aral: 'book',
  basa: 'mic',
  ehersisyo: 'mic',
  sariling: 'heart',
};

export function questName(kind: QuestType, t: Translate): string {
  const info = QUEST_INFO[kind];
  return t(info.english, info.label);
}

const TIER_NAMES: Readonly<Record<Tier, readonly [en: string, tl: string]>> = {
  sabi_ko: ['Said so', 'Sabi Ko'],
  nakita: ['Seen', 'Nakita'],
  patunay: ['Proven', 'Patunay'],
};

export function tierName(tier: Tier, t: Translate): string {
  const [en, tl] = TIER_NAMES[tier];
  return t(en, tl);
}

// The multipliers in these lines are the tier multipliers: every proven kind can reach 3x, an own task only 1x.
const PROOF_HINTS: Readonly<Record<QuestType, readonly [en: string, tl: string]>> = {
  linis: ['Before & After photos · up to 3x', 'Before & After na litrato · hanggang 3x'],
  aral: ['Quiz from your notes · up to 3x', 'Quiz mula sa notes mo · hanggang 3x'],
  basa: ['Read a page aloud · up to 3x', 'Basahin nang malakas · hanggang 3x'],
  ehersisyo: ['Count reps aloud · up to 3x', 'Bilangin nang malakas · hanggang 3x'],
  sariling: ['Your word · 1x', 'Salita mo · 1x'],
};

/** The line under a kind that says how it is proven and what it can earn. */
export function proofHint(kind: QuestType, t: Translate): string {
  const [en, tl] = PROOF_HINTS[kind];
  return t(en, tl);
}
