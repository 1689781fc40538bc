/** A page to read aloud: one paragraph of plain sentences. */
export interface Passage {
  id: string;
  lang: 'en' | 'tl';
  title: string;
  text: string;
}

// Short enough to read in well under a minute, long enough for the word score to mean something.
// The first one is the page used when none was chosen.
export const PASSAGES: readonly Passage[] = [
  {
    id: 'en_typhoon',
    lang: 'en',
    title: 'Getting ready for a typhoon',
    text:
      'Before a typhoon arrives, charge your phone and find a flashlight. ' +
      'Store clean water, canned food, and medicine in a dry place. ' +
      'Bring loose things inside so the wind cannot blow them away. ' +
      "Listen to the radio and follow your barangay's instructions.",
  },
  {
    id: 'en_jeepney',
    lang: 'en',
    title: 'The jeepney',
    text:
      'The jeepney is the most popular ride in the Philippines. ' +
      'It is covered in bright paint, shiny chrome, and colorful names. ' +
      'Passengers sit on two long benches and pass their fare forward. ' +
      'To get off, just say para po, and the driver stops.',
  },
  {
    id: 'tl_bagyo',
    lang: 'tl',
    title: 'Paghahanda sa bagyo',
    text:
      'Bago dumating ang bagyo, i-charge ang cellphone at maghanda ng flashlight. ' +
      'Mag-imbak ng malinis na tubig, de-latang pagkain, at gamot sa tuyong lugar. ' +
      'Ipasok sa bahay ang mga bagay na maaaring tangayin ng hangin. ' +
      'Makinig sa radyo at sundin ang payo ng inyong barangay.',
  },
];

/** Primes the speech recogniser for number words in either language while reps are counted aloud. */
export const COUNTING_PROMPT = 'Counting exercise reps out loud, in English or Tagalog.';
