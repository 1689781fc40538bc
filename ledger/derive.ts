import { dayKey, daysBetween } from './days';
import { DayCredits, levelsAtDayStart } from './dayCredits';
import { LocalDayKeys } from './localDays';
import { OpenDeclarations } from './openDeclarations';
import { walkStreak, type StreakInfo } from './streak';
import { levelForXp, RULES, type LevelInfo } from './rules';
import { findShopItem, ITEM_SLOTS } from './shopItems';
import {
  QUEST_TYPES,
  type DayKey,
  type ItemSlot,
  type LedgerEvent,
  type OpenQuest,
  type QuestType,
} from './types';

// Reading stored fields. A stored ledger may hold anything, so a field of the wrong type reads as absent.
// The readers take the field's value rather than a key, so each call site reads one fixed property. They
// live beside the fold, which calls them for every field of every event: under CommonJS interop each call
// across modules would also pay an accessor lookup.

export type Fields = Readonly<Record<string, unknown>>;

const NO_FIELDS: Fields = Object.freeze({});

/** The value as a record of fields; anything that is not a plain object (null, arrays, texts) has none. */
export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : NO_FIELDS;
}

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number; NaN and the infinities read as absent. */
export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function asBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A text that is one of the given choices. */
export function asChoice<T extends string>(value: unknown, choices: ReadonlySet<T>): T | undefined {
  return typeof value === 'string' && (choices as ReadonlySet<string>).has(value) ? (value as T) : undefined;
}

// Instants whose local calendar year has four digits in every time zone, so day keys stay in text order.
const EARLIEST_INSTANT = new Date(0).setUTCFullYear(1, 0, 2);
const LATEST_INSTANT = Date.UTC(9999, 11, 30);

/** A time in milliseconds that can be placed on a calendar day; NaN, infinities and far-off years cannot. */
export function isInstant(value: unknown): value is number {
  return typeof value === 'number' && value >= EARLIEST_INSTANT && value <= LATEST_INSTANT;
}

export type DayTally = {
  /** XP of the day's completions. */
  questXp: number;
  /** The part of questXp from "sabi_ko" completions. */
  sabiKoXp: number;
  /** Completions of each kind that day. */
  countByType: Record<QuestType, number>;
};

export interface PabuyaEntry {
  id: string;
  title: string;
  price: number;
  claimed: boolean;
}

export type EquippedSlots = Record<ItemSlot, string | null>;

export type AchievementId =
  | 'unang_hakbang'
  | 'unang_patunay'
  | 'walang_signal'
  | 'perpekto'
  | 'pabuya_natanggap'
  | 'malinis_na_kwarto'
  | 'basa_bida'
  | 'tatlong_araw'
  | 'isang_linggo';

export interface DerivedState {
  todayKey: DayKey;
  /** XP credited to days up to and including today. */
  totalXp: number;
  level: LevelInfo;
  /** totalXp minus what rewards and items cost; may be negative. */
  pabuyaBalance: number;
  streak: StreakInfo;
  today: DayTally;
  /** The clock is behind the latest event. */
  clockFlagged: boolean;
  comebackDue: boolean;
  achievements: AchievementId[];
  pabuya: PabuyaEntry[];
  baseAvatar: string | null;
  openQuests: OpenQuest[];
  ownedItems: string[];
  equipped: EquippedSlots;
}

const KINDS: ReadonlySet<QuestType> = new Set(QUEST_TYPES);
const SLOTS: ReadonlySet<ItemSlot> = new Set(ITEM_SLOTS);

export function emptyTally(): DayTally {
  const countByType = {} as Record<QuestType, number>;
  for (const kind of QUEST_TYPES) countByType[kind] = 0;
  return { questXp: 0, sabiKoXp: 0, countByType };
}

export function deriveState(events: readonly LedgerEvent[], now: number): DerivedState {
  const timeline = inTimeOrder(events);
  const todayKey = dayKey(now);
  const clockFlagged = timeline.length > 0 && now < timeline[timeline.length - 1].at;

  const fold = new LedgerFold(todayKey);
  for (const event of timeline) fold.apply(event);
  return fold.finish(clockFlagged);
}

function inTimeOrder(events: readonly LedgerEvent[]): LedgerEvent[] {
  // Anything without a usable time cannot be placed on a day, so it takes no part.
  const placed = events.every(isPlaced) ? events.slice() : events.filter(isPlaced);
  return placed.sort(byTimeThenId);
}

function isPlaced(event: unknown): boolean {
  return typeof event === 'object' && event !== null && isInstant((event as { at?: unknown }).at);
}

function byTimeThenId(a: LedgerEvent, b: LedgerEvent): number {
  if (a.at !== b.at) return a.at - b.at;
  const idA = typeof a.id === 'string' ? a.id : '';
  const idB = typeof b.id === 'string' ? b.id : '';
  if (idA !== idB) return idA < idB ? -1 : 1;
  // A repeated id at the same moment: order by content, so any stored order folds the same way.
  const contentA = contentText(a);
  const contentB = contentText(b);
  return contentA < contentB ? -1 : contentA > contentB ? 1 : 0;
}

function contentText(event: unknown): string {
  try {
    return JSON.stringify(event) ?? '';
  } catch {
    return '';
  }
}

function openQuest(questId: string, declaration: LedgerEvent): OpenQuest {
  const fields = fieldsOf(declaration.payload);
  const quest: OpenQuest = {
    quest_id: questId,
    title: asText(fields.title) ?? '',
    // The own-task kind asks no particular proof, so it is the safe reading of an unknown kind.
    quest_type: asChoice(fields.quest_type, KINDS) ?? 'sariling',
    planned_minutes: asNumber(fields.planned_minutes) ?? 0,
    declared_at: declaration.at,
  };
  const scheduledAt = asNumber(fields.scheduled_at);
  if (scheduledAt !== undefined) quest.scheduled_at = scheduledAt;
  const needsTime = asBoolean(fields.needs_time);
  if (needsTime !== undefined) quest.needs_time = needsTime;
  return quest;
}

class LedgerFold {
  private readonly days = new LocalDayKeys();
  private readonly credits = new DayCredits();
  // Days with a completion as met in time order; the walk sorts them and drops repeats.
  private readonly activeDays: DayKey[] = [];
  private readonly today = emptyTally();
  private readonly rewards = new Map<string, PabuyaEntry>();
  private readonly open = new OpenDeclarations();
  private readonly achievements = new Set<AchievementId>();
  private readonly owned = new Set<string>();
  private readonly equipped: EquippedSlots = { backdrop: null, frame: null, aura: null };
  private baseAvatar: string | null = null;
  private spent = 0;
  private completions = 0;
  private provenCompletions = 0;
  private provenCleanings = 0;
  private readingSeconds = 0;
  private lastCompletionDay: DayKey | null = null;
  private comebackGiven = false;

  constructor(private readonly todayKey: DayKey) {}

  apply(event: LedgerEvent): void {
    const fields = fieldsOf(event.payload);
    switch (event.type) {
      case 'profile_created':
        this.baseAvatar = asText(fields.base_avatar) ?? null;
        break;
      case 'quest_declared':
        this.questDeclared(fields, event);
        break;
      case 'quest_completed':
        this.questCompleted(fields, event.at);
        break;
      case 'quest_aborted':
        this.questAborted(fields, event.at);
        break;
      case 'comeback_awarded':
        this.credits.add(this.days.of(event.at), asNumber(fields.xp) ?? 0);
        this.comebackGiven = true;
        break;
      case 'pabuya_created':
        this.pabuyaCreated(fields);
        break;
      case 'pabuya_claimed':
        this.pabuyaClaimed(fields);
        break;
      case 'item_bought':
        this.itemBought(fields);
        break;
      case 'item_equipped':
        this.itemEquipped(fields);
        break;
      default:
        break;
    }
  }

  finish(clockFlagged: boolean): DerivedState {
    if (this.provenCleanings >= 10) this.achievements.add('malinis_na_kwarto');
    if (this.readingSeconds >= 1800) this.achievements.add('basa_bida');

    const credited = this.credits.merged();
    let totalXp = 0;
    for (let i = 0; i < credited.days.length && credited.days[i] <= this.todayKey; i += 1) {
      totalXp += credited.xp[i];
    }

    const levelAtStartOf = levelsAtDayStart(credited.days, credited.xp);
    const streak = walkStreak(this.activeDays, this.todayKey, levelAtStartOf, clockFlagged);
    if (streak.best >= 3) this.achievements.add('tatlong_araw');
    if (streak.best >= 7) this.achievements.add('isang_linggo');

    const comebackDue =
      !clockFlagged &&
      this.lastCompletionDay !== null &&
      !this.comebackGiven &&
      daysBetween(this.lastCompletionDay, this.todayKey) >= RULES.comebackDays;

    return {
      todayKey: this.todayKey,
      totalXp,
      level: levelForXp(totalXp),
      pabuyaBalance: totalXp - this.spent,
      streak,
      today: this.today,
      clockFlagged,
      comebackDue,
      achievements: [...this.achievements],
      pabuya: [...this.rewards.values()],
      baseAvatar: this.baseAvatar,
      openQuests: this.open.remaining().map(([questId, declaration]) => openQuest(questId, declaration)),
      ownedItems: [...this.owned],
      equipped: this.equipped,
    };
  }

  private questDeclared(fields: Fields, event: LedgerEvent): void {
    // Without an id the quest could never be completed or cancelled, so it is not taken as open.
    const questId = asText(fields.quest_id);
    if (questId !== undefined) this.open.declare(questId, event);
  }

  private questCompleted(fields: Fields, at: number): void {
    const day = this.days.of(at);
    const questId = asText(fields.quest_id);
    // Kind and tier are only compared with known names, which rejects anything else already.
    const kind = fields.quest_type;
    const tier = fields.tier;
    const xp = asNumber(fields.xp) ?? 0;
    const banked = asNumber(fields.banked) ?? 0;

    if (questId !== undefined) this.open.close(questId);
    if (day !== this.lastCompletionDay) this.activeDays.push(day);
    this.lastCompletionDay = day;
    this.comebackGiven = false;
    this.credits.add(day, xp);
    if (banked > 0) this.credits.addToNextDay(day, banked);
    if (day === this.todayKey) {
      this.today.questXp += xp;
      const countedKind = asChoice(kind, KINDS);
      if (countedKind !== undefined) this.today.countByType[countedKind] += 1;
      if (tier === 'sabi_ko') this.today.sabiKoXp += xp;
    }

    if (this.completions === 0) this.achievements.add('unang_hakbang');
    this.completions += 1;
    if (tier === 'patunay') {
      if (this.provenCompletions === 0) this.achievements.add('unang_patunay');
      this.provenCompletions += 1;
      if (kind === 'linis') this.provenCleanings += 1;
      if (fieldsOf(fields.evidence).offline === 1) this.achievements.add('walang_signal');
    }
    if (kind === 'aral') {
      const evidence = fieldsOf(fields.evidence);
      const total = asNumber(evidence.quiz_total) ?? 0;
      if (total > 0 && evidence.quiz_correct === total) this.achievements.add('perpekto');
    }
    if (kind === 'basa') this.readingSeconds += asNumber(fieldsOf(fields.evidence).read_seconds) ?? 0;
  }

  private questAborted(fields: Fields, at: number): void {
    const questId = asText(fields.quest_id);
    if (questId === undefined || !this.open.close(questId)) return;
    this.credits.add(this.days.of(at), -(asNumber(fields.penalty) ?? 0));
  }

  private pabuyaCreated(fields: Fields): void {
    // A reward without an id cannot be claimed, and one without a price cannot be priced.
    const id = asText(fields.pabuya_id);
    const price = asNumber(fields.price);
    if (id === undefined || price === undefined) return;
    this.rewards.set(id, { id, title: asText(fields.title) ?? '', price, claimed: false });
  }

  private pabuyaClaimed(fields: Fields): void {
    const id = asText(fields.pabuya_id);
    const reward = id === undefined ? undefined : this.rewards.get(id);
    if (reward === undefined || reward.claimed) return;
    reward.claimed = true;
    this.spent += reward.price;
    this.achievements.add('pabuya_natanggap');
  }

  private itemBought(fields: Fields): void {
    const id = asText(fields.item_id);
    const item = id === undefined ? undefined : findShopItem(id);
    if (item === undefined || this.owned.has(item.id)) return;
    this.owned.add(item.id);
    // A purchase whose price cannot be read costs the catalogue price rather than nothing.
    this.spent += asNumber(fields.price) ?? item.price;
  }

  private itemEquipped(fields: Fields): void {
    const slot = asChoice(fields.slot, SLOTS);
    if (slot === undefined) return;
    const itemId = fields.item_id;
    if (itemId === null) {
      this.equipped[slot] = null;
    } else if (typeof itemId === 'string' && this.owned.has(itemId)) {
      this.equipped[slot] = itemId;
    }
  }
}
