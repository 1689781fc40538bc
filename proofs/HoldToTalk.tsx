/*
 * Turns one press-and-hold into one live transcription. Pressing in asks for microphone permission
 * and, if the finger is still down when it is granted, opens a session that streams text to
 * onLiveText; releasing stops that session and passes its result to onDone. Refs hold what the
 * handlers must know at once across awaits, while state mirrors it for drawing. A refused
 * permission or a failed stop ends as an error text under the button.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startLiveTranscription, type LiveTranscript, type LiveTranscription } from '../ai';
import { audioRecorder } from '../platform/audioRecorder';
import { errorMessage, useT } from '../settings';
import { PALETTE, PixelIcon, PolyFrame, TYPE } from '../ui';

const SIZE = 200;
/**
 * Height of the raised edge. While listening the face shrinks to 200 - 6 = 194 and gets 6 of
 * padding above, so it sinks without changing the total height.
 */
const LEDGE = 6;

export interface HoldToTalkProps {
  /** The language to transcribe: "en", "tl" or "auto". */
  lang: string;
  /** Context for the recogniser. */
  prompt?: string;
  /** Caption and spoken label. */
  label: string;
  onLiveText: (transcriptSoFar: string) => void;
  onDone: (result: LiveTranscript) => void;
  disabled?: boolean;
}

/** Press and hold to speak; the speech is transcribed live and handed over whole on release. */
export function HoldToTalk({ lang, prompt, label, onLiveText, onDone, disabled = false }: HoldToTalkProps) {
  const t = useT();
  // Set from the start of a session until its release. A ref, because a release must find the
  // session even before the next redraw.
  const live = useRef<LiveTranscription | null>(null);
  // The finger is down: a permission answer that comes after the release must not start the microphone.
  const isHeld = useRef(false);
  // Blocks a second start while the permission question is open, when live is still null and could
  // not block it.
  const isAsking = useRef(false);
  const [isListening, setListening] = useState(false);
  const [isFinishing, setFinishing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A new hold has to wait until the previous one has delivered its result or failed.
  const isDisabled = disabled || isFinishing;

  // Leaving the screen mid-hold must not leave the microphone recording.
  useEffect(
    () => () => {
      isHeld.current = false;
      // The screen is gone, so a failure has nowhere to be shown and the transcript is dropped
      // without calling onDone.
      live.current?.stop().catch(() => undefined);
      live.current = null;
    },
    [],
  );

  const start = async () => {
    if (isDisabled || live.current || isAsking.current) return;
    isHeld.current = true;
    isAsking.current = true;
    // A request that fails is treated like a refusal, so it also ends in the message below.
    const isAllowed = await audioRecorder()
      .requestPermission()
      .catch(() => false);
    isAsking.current = false;
    if (!isAllowed) {
      setError(
        t(
          'Mipo needs the microphone for this. Allow it in Settings.',
          'Kailangan ni Mipo ang mikropono. Payagan ito sa Settings.',
        ),
      );
      return;
    }
    if (!isHeld.current) return;
    // An earlier error stays readable until a new session really begins.
    setError(null);
    live.current = startLiveTranscription(lang, onLiveText, prompt);
    setListening(true);
  };

  const finish = async () => {
    isHeld.current = false;
    const running = live.current;
    // A release during the permission question, or after a refusal, has no session to stop.
    if (!running) return;
    // Cleared before the await, so neither a second release nor the unmount cleanup stops the same
    // session twice.
    live.current = null;
    setListening(false);
    setFinishing(true);
    try {
      onDone(await running.stop());
    } catch (failure) {
      setError(
        t(
          `I couldn't hear that (${errorMessage(failure)}). Try again?`,
          `Hindi ko iyon narinig (${errorMessage(failure)}). Subukan ulit?`,
        ),
      );
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled.
      setFinishing(false);
    }
  };

  return (
    <View style={styles.column}>
      <Text style={styles.status}>
        {isListening
          ? t('Listening...', 'Nakikinig...')
          : isFinishing
            ? t('One moment...', 'Sandali...')
            : ' '}
      </Text>
      <Pressable
        onPressIn={start}
        onPressOut={finish}
        // A press that is already listening keeps its release, whatever the parent says meanwhile.
        disabled={isDisabled && !isListening}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isDisabled, busy: isFinishing }}
        style={[styles.press, isDisabled && styles.dimmed]}
      >
        <View style={isListening && styles.pressedIn}>
          <PolyFrame
            cut={44}
            fill={isListening ? PALETTE.leaf500 : PALETTE.ink900}
            stroke={isListening ? PALETTE.leaf700 : undefined}
            strokeWidth={4}
            depth={isListening ? 0 : LEDGE}
            depthColor={PALETTE.mipo700}
            style={[styles.face, { height: isListening ? SIZE - LEDGE : SIZE }]}
          >
            <PixelIcon name="mic" size={44} color={isListening ? PALETTE.white : PALETTE.sipag400} />
            <Text style={styles.caption}>
              {isListening ? t('Release to stop', 'Bitawan para tumigil') : label}
            </Text>
          </PolyFrame>
        </View>
      </Pressable>
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  status: { ...TYPE.pixel, fontSize: 16, color: PALETTE.mipo700 },
  press: { width: SIZE, height: SIZE },
  dimmed: { opacity: 0.5 },
  pressedIn: { paddingTop: LEDGE },
  face: { width: SIZE, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  caption: { ...TYPE.pixel, fontSize: 18, color: PALETTE.banig50, textAlign: 'center' },
  error: { fontSize: 15, lineHeight: 22, color: PALETTE.mipo700, textAlign: 'center' },
});
