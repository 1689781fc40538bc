import { runAi } from '../ai';
import { ignoreTokens } from './modelCalls';

/** The fewest words of notes a quiz is made from. */
export const MIN_NOTE_WORDS = 12;

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((piece) => piece !== '').length;
}

const READ_PROMPT = 'Transcribe all the text in this image, line by line. Write only the text you see.';

// Some vision models answer "The image shows a notebook…" instead of copying the text.
const DESCRIBED_PICTURE =
  /^\s*(?:the|this|a|an)\s+(?:image|photo|picture|screen|screenshot)\s+(?:shows|is|depicts|displays|contains|features)\b/i;

/** The text on a photographed page, read by the photo model. */
export async function readNotes(photo: string): Promise<string> {
  const reply = await runAi('eyes', [{ role: 'user', content: READ_PROMPT }], ignoreTokens, photo, {
    maxTokens: 320,
    temperature: 0.1,
  });
  const reading = reply.text.trim();
  console.log(`[aral] eyes read ${Math.max(1, wordCount(reading))} words: ${reading.slice(0, 200)}`);
  if (DESCRIBED_PICTURE.test(reading)) {
    throw new Error(
      'the photo model described the picture instead of reading its text. Pick a model that reads text (qwen3-vl) for photos in AI settings',
    );
  }
  return reading;
}
