import { runAi } from '../ai';
import { PASSAGES, type Passage } from '../quests';
import { errorMessage } from '../settings';
import { readNotes } from './notes';
import { cleanPassage } from './passageText';
import { ignoreTokens } from './modelCalls';

/** Topics for a page when the user asks to be surprised. */
export const SURPRISE_TOPICS = [
  'a rainy day in the barangay',
  'how rice grows in the field',
  'a visit to the wet market',
  'the life of a carabao',
  'why we save water',
  'a jeepney ride to school',
  'the water cycle',
  'Jose Rizal as a boy',
  'taking care of a pet',
  'a fiesta in town',
  'how volcanoes form',
  'eating vegetables for strength',
];

const WRITER_SYSTEM =
  'You write short reading passages for Filipino students to read aloud. Plain text only: no title, no lists, no quotes.';

function pick<T>(list: readonly T[]): T | undefined {
  return list[Math.floor(Math.random() * list.length)];
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A built-in page of the language, else the first built-in page. */
export function builtInPassage(lang: Passage['lang'], passages: readonly Passage[] = PASSAGES): Passage {
  const page = pick(passages.filter((p) => p.lang === lang)) ?? passages[0];
  if (!page) throw new Error('No reading pages available');
  return page;
}

/**
 * A page the text model writes on a topic (a surprise topic when none is given). Any failure falls back
 * to a built-in page of the language without troubling the user.
 */
export async function writePassage(topic: string | undefined, lang: Passage['lang']): Promise<Passage> {
  const subject = topic?.trim() || pick(SURPRISE_TOPICS) || 'the water cycle';
  const ask = `Write one paragraph of 50 to 70 words about ${subject}${lang === 'tl' ? ', in Tagalog' : ', in simple English'}. Use short, clear sentences.`;
  try {
    const reply = await runAi(
      'brain',
      [
        { role: 'system', content: WRITER_SYSTEM },
        { role: 'user', content: ask },
      ],
      ignoreTokens,
      undefined,
      { maxTokens: 220, temperature: 0.7 },
    );
    const { text } = cleanPassage(reply.text);
    return { id: `ai_${Date.now()}`, lang, title: capitalised(subject), text };
  } catch (error) {
    console.warn(`[basa] page not written, using a built-in one: ${errorMessage(error)}`);
    return builtInPassage(lang);
  }
}

/** A page read off a photo of a book; its title follows the page's own language. */
export async function passageFromPhoto(photo: string): Promise<Passage> {
  const { text, lang } = cleanPassage(await readNotes(photo));
  return { id: `photo_${Date.now()}`, lang, title: lang === 'en' ? 'Your page' : 'Ang pahina mo', text };
}
