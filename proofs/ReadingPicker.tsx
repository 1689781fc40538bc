/*
 * Lets the user choose the page to read aloud while the parent keeps the chosen passage. The
 * segmented control at the top decides which controls are shown; switching it does not change the
 * passage. A built-in page is passed to `onChange` at once, while photo and writing jobs go
 * through one shared runner that shows a busy text, hands over the finished page and turns a
 * failure into a message. The card at the bottom shows the `passage` prop, so a cancelled or
 * failed job leaves the earlier page in place.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MipoThoughts } from '../ai';
import { PASSAGES, type Passage } from '../quests';
import { errorMessage, useT } from '../settings';
import { Button, Card, Field, MipoBubble, PALETTE, Segmented } from '../ui';
import { passageFromPhoto, writePassage } from './pages';

/**
 * 'mipo' and 'surprise' both end in `writePassage`; the first passes the typed topic, the second
 * passes undefined.
 */
type Source = 'photo' | 'mipo' | 'surprise' | 'builtin';

export interface ReadingPickerProps {
  /**
   * The picker keeps no copy of the passage. The parent has to feed back what `onChange` gives it,
   * or the card and the built-in selection stay as they were.
   */
  passage: Passage;
  onChange: (passage: Passage) => void;
  /** Takes a photo; nothing when the user cancelled. */
  takePhoto: () => Promise<string | null | undefined>;
  /** The quest's title, offered as the topic of a written page. */
  suggestedTopic?: string;
}

// A title such as "Read chapter 3" names the task, not a topic.
function firstTopic(suggested: string | undefined): string {
  // The pattern ignores case and matches inside words, so "Read chapter 3" and "Magbasa" start
  // with an empty topic, while "Water cycle" is kept. A missing title also gives an empty topic.
  return !suggested || /read|basa/i.test(suggested) ? '' : suggested;
}

/** Chooses the page to read aloud: a built-in one, a photographed book page, or one Mipo writes. */
export function ReadingPicker({ passage, onChange, takePhoto, suggestedTopic }: ReadingPickerProps) {
  const t = useT();
  const [source, setSource] = useState<Source>('builtin');
  const [lang, setLang] = useState<Passage['lang']>('en');
  // The initializer runs on the first render only, so a later change of `suggestedTopic` does not
  // overwrite what the user has typed.
  const [topic, setTopic] = useState(() => firstTopic(suggestedTopic));
  const [busyText, setBusyText] = useState('');
  const [error, setError] = useState('');
  // The busy text doubles as the busy flag, so `run` needs a non-empty text or the buttons would
  // not show that a job is under way.
  const isBusy = busyText !== '';

  const run = async (busy: string, job: () => Promise<Passage | null>) => {
    setBusyText(busy);
    setError('');
    try {
      const page = await job();
      // Null means the job ended without a page, as after a cancelled photo: the passage stays and
      // no error appears.
      if (page) onChange(page);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success, cancel and failure alike; without it a failed job would leave the
      // buttons busy.
      setBusyText('');
    }
  };

  const photographPage = () =>
    run(t('Mipo is reading your page...', 'Binabasa ni Mipo ang pahina mo...'), async () => {
      const photo = await takePhoto();
      // Null and undefined from a cancelled camera both become null, which `run` accepts quietly.
      return photo ? passageFromPhoto(photo) : null;
    });

  const chooseSource = (next: Source) => {
    setSource(next);
    // An error belongs to the source that caused it, so it is cleared before another source's
    // controls appear.
    setError('');
  };

  // Topic and language are held in the component, not in the conditional blocks, so both survive a
  // switch of source, and the two writing sources share one language.
  return (
    <View style={styles.column}>
      <Segmented
        options={[
          { value: 'photo', label: t('Book photo', 'Litrato'), icon: 'camera' },
          { value: 'mipo', label: t('Mipo writes', 'Si Mipo'), icon: 'sparkle' },
          { value: 'surprise', label: t('Surprise', 'Sorpresa'), icon: 'star' },
          { value: 'builtin', label: t('Built-in', 'Nakahanda'), icon: 'book' },
        ]}
        value={source}
        onChange={chooseSource}
      />

      {source === 'photo' && (
        <>
          <MipoBubble
            text={t(
              'Take a clear photo of one page of a textbook or book. I will read it and you read it back to me.',
              'Kunan nang malinaw ang isang pahina ng libro. Babasahin ko ito, tapos basahin mo pabalik sa akin.',
            )}
          />
          <Button
            label={t('Photograph a page', 'Kunan ang pahina')}
            icon="camera"
            isBusy={isBusy}
            onPress={photographPage}
          />
        </>
      )}

      {(source === 'mipo' || source === 'surprise') && (
        <Segmented
          options={[
            { value: 'en', label: 'English', icon: 'globe' },
            { value: 'tl', label: 'Tagalog', icon: 'globe' },
          ]}
          value={lang}
          onChange={setLang}
        />
      )}

      {source === 'mipo' && (
        <>
          <Field
            label={t('Topic', 'Paksa')}
            value={topic}
            onChangeText={setTopic}
            placeholder={t(
              'Jose Rizal, the water cycle, my barangay',
              'Jose Rizal, ang bagyo, ang barangay ko',
            )}
          />
          <Button
            label={t('Write my page', 'Isulat ang pahina')}
            icon="sparkle"
            isBusy={isBusy}
            disabled={topic.trim() === ''}
            onPress={() =>
              run(t('Mipo is writing your page...', 'Isinusulat ni Mipo ang pahina mo...'), () =>
                writePassage(topic, lang),
              )
            }
          />
        </>
      )}

      {source === 'surprise' && (
        <Button
          label={t('Surprise me', 'Sorpresahin ako')}
          icon="star"
          isBusy={isBusy}
          onPress={() =>
            run(t('Mipo is picking a topic...', 'Pumipili si Mipo ng paksa...'), () =>
              writePassage(undefined, lang),
            )
          }
        />
      )}

      {source === 'builtin' && (
        <Segmented
          options={PASSAGES.map((page) => ({
            value: page.id,
            label: `${page.title} (${page.lang.toUpperCase()})`,
          }))}
          value={passage.id}
          onChange={(id) => onChange(PASSAGES.find((page) => page.id === id) ?? passage)}
        />
      )}

      {isBusy && (
        <>
          <MipoBubble text={busyText} isThinking />
          <MipoThoughts />
        </>
      )}
      {error !== '' && (
        <MipoBubble
          text={t(
            `I couldn't make that page (${error}). Try again, or pick a built-in page.`,
            `Hindi ko nagawa ang pahina (${error}). Subukan ulit, o pumili ng nakahandang pahina.`,
          )}
        />
      )}

      <Card title={`${t('Your page', 'Pahina mo')}: ${passage.title}`}>
        <Text style={styles.page}>{passage.text}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  page: { fontSize: 18, lineHeight: 28, color: PALETTE.ink900 },
});
