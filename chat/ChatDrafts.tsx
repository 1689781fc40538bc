/*
 * Shows planned quests as rows and, while they are pending, a single next step below them: time
 * chips if a draft lacks its time, otherwise the button that adds them all. The component keeps no
 * copy of the drafts. Presses go out through the callbacks, and the list changes only when the
 * parent passes new props. Once the status is `added`, the rows remain without any controls.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatWhen, QUEST_ICON, questName } from '../quests';
import { useT } from '../settings';
import { Button, PALETTE, PixelIcon, PolyFrame, TYPE } from '../ui';
import { TIME_CHIPS, type QuestDraft } from './plan';

export interface ChatDraftsProps {
  drafts: readonly QuestDraft[];
  status: 'pending' | 'added';
  /**
   * The position is an index into the `drafts` of the current render, so it no longer fits once
   * the list has changed.
   */
  onRemove: (position: number) => void;
  /**
   * Receives just the chip's text; deciding which drafts take that time is left to the parent.
   */
  onPickTime: (chip: (typeof TIME_CHIPS)[number]) => void;
  onConfirm: () => void;
}

/** The quests Mipo planned from a message: remove some, give a time where one is missing, then add them. */
export function ChatDrafts({ drafts, status, onRemove, onPickTime, onConfirm }: ChatDraftsProps) {
  const t = useT();
  // The day words ("Today", "Tomorrow") are read against the moment the drafts were shown.
  const [now] = useState(() => Date.now());
  const isPending = status === 'pending';
  // A single draft without a time is enough to replace the add button with the chips.
  const needsTime = drafts.some((draft) => draft.needs_time);

  // A scheduled time wins over `needs_time`. A draft with neither adds nothing, so a 30 minute
  // study quest reads "Study · 30 min", while one that needs a time ends in "· time?".
  const whenOf = (draft: QuestDraft) => {
    if (draft.scheduled_at !== undefined) return ` · ${formatWhen(draft.scheduled_at, now, t)}`;
    return draft.needs_time ? ` · ${t('time?', 'anong oras?')}` : '';
  };

  // Titles may repeat, so the row key adds the position; after a removal, the rows below get new
  // keys and mount afresh. The frame's fill follows the status, but its outline follows
  // `needs_time` of that draft alone.
  return (
    <View style={styles.column}>
      {drafts.map((draft, position) => (
        <PolyFrame
          key={`${position}-${draft.title}`}
          cut={10}
          fill={isPending ? PALETTE.white : PALETTE.leaf100}
          stroke={draft.needs_time ? PALETTE.sipag500 : PALETTE.banig300}
          style={styles.row}
        >
          <PixelIcon name={QUEST_ICON[draft.quest_type]} size={24} color={PALETTE.ink900} />
          <View style={styles.words}>
            <Text style={styles.title}>{draft.title}</Text>
            <Text style={styles.detail}>
              {`${questName(draft.quest_type, t)} · ${draft.planned_minutes} min${whenOf(draft)}`}
            </Text>
          </View>
          {isPending && (
            <Pressable
              onPress={() => onRemove(position)}
              accessibilityRole="button"
              accessibilityLabel={t('Remove', 'Alisin')}
              hitSlop={8}
              style={styles.remove}
            >
              <Text style={styles.removeMark}>x</Text>
            </Pressable>
          )}
        </PolyFrame>
      ))}

      {isPending && needsTime && (
        <View style={styles.chips}>
          {TIME_CHIPS.map((chip) => (
            <Pressable
              key={chip}
              onPress={() => onPickTime(chip)}
              accessibilityRole="button"
              accessibilityLabel={chip}
            >
              <PolyFrame cut={7} fill={PALETTE.white} stroke={PALETTE.sipag500} style={styles.chip}>
                <Text style={styles.chipText}>{chip}</Text>
              </PolyFrame>
            </Pressable>
          ))}
        </View>
      )}

      {isPending && !needsTime && (
        <Button
          label={
            drafts.length > 1
              ? t(`Add ${drafts.length} quests`, `Idagdag ang ${drafts.length}`)
              : t('Add quest', 'Idagdag')
          }
          icon="plus"
          onPress={onConfirm}
        />
      )}
    </View>
  );
}

/**
 * The remove box is 36 wide and high; with the `hitSlop` of 8 on each side it answers to touches
 * across 52.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  words: { flex: 1, gap: 2 },
  title: { ...TYPE.pixelBold, fontSize: 17, color: PALETTE.ink900 },
  detail: { fontSize: 14, lineHeight: 20, color: PALETTE.mipo700 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  removeMark: { ...TYPE.pixelBold, fontSize: 20, color: PALETTE.mipo700 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 14 },
  chipText: { ...TYPE.number, fontSize: 15, color: PALETTE.ink900 },
});
