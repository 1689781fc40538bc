import { notifications } from '../platform/notifications';
import { tr } from '../settings';

const MIN_LEAD_MS = 5000;

export interface ReminderQuest {
  quest_id: string;
  title: string;
  scheduled_at: number;
}

const NUDGES = [
  {
    id: 'nanay_0',
    hour: 6,
    minute: 30,
    title: 'Magandang umaga!',
    body: "Ano'ng plano natin today? Plan your Gawain with Mipo.",
  },
  {
    id: 'nanay_1',
    hour: 19,
    minute: 0,
    title: 'Isa pang Gawain?',
    body: 'One more quest before the day closes keeps your streak alive.',
  },
] as const;

// Scheduling waits for the permission answer; a cancel that comes meanwhile must still win.
const pendingSchedules = new Map<string, Promise<boolean>>();

/** A one-time reminder at the quest's planned time; false when too close or not permitted. */
export function scheduleQuestReminder(quest: ReminderQuest): Promise<boolean> {
  if (quest.scheduled_at <= Date.now() + MIN_LEAD_MS) return Promise.resolve(false);
  const scheduling = schedule(quest).finally(() => {
    if (pendingSchedules.get(quest.quest_id) === scheduling) pendingSchedules.delete(quest.quest_id);
  });
  pendingSchedules.set(quest.quest_id, scheduling);
  return scheduling;
}

async function schedule(quest: ReminderQuest): Promise<boolean> {
  const scheduler = notifications();
  if (!(await scheduler.requestPermission())) return false;
  // The texts are fixed in the language of the moment of scheduling.
  await scheduler.schedule({
    id: quest.quest_id,
    title: tr('Time for: ', 'Oras na para sa: ') + quest.title,
    body: tr("Mipo's ready when you are. Tap to start.", 'Handa na si Mipo. I-tap para simulan.'),
    data: { quest_id: quest.quest_id },
    trigger: { kind: 'once', at: quest.scheduled_at },
  });
  return true;
}

export async function cancelQuestReminder(questId: string): Promise<void> {
  await pendingSchedules.get(questId)?.catch(() => undefined);
  await notifications().cancel(questId);
}

/** Schedules (or removes) the two daily nudges; true when they are now scheduled. */
export async function setNanayMode(on: boolean): Promise<boolean> {
  const scheduler = notifications();
  await Promise.all(NUDGES.map((nudge) => scheduler.cancel(nudge.id)));
  if (!on) return false;
  if (!(await scheduler.requestPermission())) return false;
  for (const { id, hour, minute, title, body } of NUDGES) {
    await scheduler.schedule({ id, title, body, trigger: { kind: 'daily', hour, minute } });
  }
  return true;
}

/** Set once at start: notifications arriving while the app is open still show and sound. */
export function presentRemindersInForeground(): void {
  notifications().presentInForeground();
}
