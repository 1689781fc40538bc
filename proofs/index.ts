export {
  beforeAfterSchema,
  checkBeforeAfter,
  DEFAULT_OBJECTS,
  DESCRIBE_PROMPT,
  PERSON_WORDS,
} from './beforeAfter';
export { CountRepsProof, type CountRepsProofProps } from './CountRepsProof';
export { HoldToTalk, type HoldToTalkProps } from './HoldToTalk';
export { mentionedObjects, OBJECT_WORDS, parseModelJson, saidYes, type ObjectWord } from './modelReply';
export { MIN_NOTE_WORDS, readNotes, wordCount } from './notes';
export { countingRuns, numberSequence, wordToNumber, type CountingRun } from './numberWords';
export type { ProofOutcome, Verdict } from './outcome';
export { builtInPassage, passageFromPhoto, SURPRISE_TOPICS, writePassage } from './pages';
export { cleanPassage, TAGALOG_MARKERS } from './passageText';
export { QuizPanel, type QuizPanelProps } from './QuizPanel';
export { QuizPrep, type QuizPrepProps } from './QuizPrep';
export { quizFromNotes, quizQuestionSchema, quizReplyCheck, quizSchema } from './quiz';
export { ReadAloudProof, type ReadAloudProofProps } from './ReadAloudProof';
export { readingOutcome } from './readAloud';
export { editDistance, scoreReading, type ReadingScore } from './reading';
export { ReadingPicker, type ReadingPickerProps } from './ReadingPicker';
export { checkReps, repsSchema } from './reps';
