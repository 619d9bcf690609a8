/*
 * Draws the controls for recording a voice message and leaves the capture itself to
 * useVoiceRecording. The hook's phase decides what is shown: Start when idle, Pause or Resume
 * together with Stop during a recording, and Send with an audio player once it has stopped. Level
 * bars fill the middle until there is a recording to preview. The finished file and waveform go to
 * the parent through onSend, which does not reset the recorder, while Cancel discards everything
 * first.
 */
import { Circle, Mic, Pause, Play, Send, Square, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { IconButton } from '@/core/primitives';
import { useVoiceRecording, type RecordingPhase } from './useVoiceRecording';
import { formatRecordingTime } from './waveform';

export interface VoiceMessageRecorderProps {
  /** The recorded file ("voice-message.webm", audio/webm) and its 40-value waveform. */
  onSend: (file: File, waveform: number[]) => void;
  onCancel: () => void;
  disabled?: boolean;
}

/**
 * A fixed row height gives the bars' percentage heights something to refer to.
 */
const BAR_ROW_PX = 32;

/**
 * Draws one bar per value, from 0 to 1, as a percentage of the row. The floor of 12 keeps silent
 * bars visible: a value of 0.05 is drawn at 12%, while 0.5 is drawn at 50%. The accent colour
 * shows only while recording, so a paused row keeps its last shape but turns grey.
 */
function LevelBars({ bars, phase }: { bars: number[]; phase: RecordingPhase }) {
  const live = phase === 'recording';
  return (
    <div aria-hidden className="flex min-w-0 max-w-xs flex-1 items-center justify-between gap-px px-1" style={{ height: BAR_ROW_PX }}>
      {bars.map((value, index) => (
        <span
          key={index}
          className={`w-[3px] shrink rounded-full ${live ? 'bg-accent' : 'bg-text-muted/40'}`}
          style={{ height: `${Math.max(12, value * 100)}%` }}
        />
      ))}
    </div>
  );
}

/** Listening before sending. */
function RecordingPreview({ url }: { url: string }) {
  return <audio controls src={url} aria-label="Recorded voice message" className="h-8 min-w-0 max-w-md flex-1" />;
}

/**
 * Takes the place of a composer's text field while the user records a voice message: record,
 * pause, resume, stop, listen, then hand the file over (or give up).
 */
export function VoiceMessageRecorder({ onSend, onCancel, disabled = false }: VoiceMessageRecorderProps) {
  const { phase, elapsedMs, bars, recording, error, busy, start, pause, resume, stop, discard } = useVoiceRecording();
  // Holds the recording controls while the hook waits for the microphone or for the recorder's
  // last chunk, when a second click would have nothing valid to act on.
  const held = disabled || busy;
  const button = 'p-2';
  // A control that acts replaces itself (Start becomes Pause…): focus follows to the next step's control.
  const actions = useRef<HTMLDivElement>(null);
  // Set by a click among the action controls, so the effect does not take focus on mount. It is a
  // ref because changing it needs no render.
  const followFocus = useRef(false);
  useEffect(() => {
    // While busy the flag stays set and the move waits, since the next control is still missing or
    // disabled. After Stop, for example, focus moves once the phase is stopped and busy is false,
    // and lands on Send.
    if (!followFocus.current || busy) return;
    followFocus.current = false;
    actions.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, [phase, busy]);

  return (
    <div
      role="group"
      aria-label="Voice message recorder"
      className="flex min-w-0 flex-1 items-center gap-2 py-1"
      data-debug-name="VoiceMessageRecorder"
      data-debug-file="src/channels/voiceRecorder/VoiceMessageRecorder.tsx"
    >
      <div className="flex shrink-0 items-center gap-2">
        <IconButton
          label="Cancel recording"
          tone="dangerOnHover"
          round
          disabled={disabled}
          className={button}
          onClick={() => {
            // Discarding comes first, so the microphone and preview are let go even if the parent
            // keeps this component mounted after onCancel.
            discard();
            onCancel();
          }}
        >
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
        <Mic aria-hidden className={`h-5 w-5 ${phase === 'recording' ? 'animate-pulse text-danger' : 'text-text-muted'}`} />
        <span role="timer" aria-label="Recording time" className="w-10 font-mono text-sm tabular-nums text-text-primary">
          {formatRecordingTime(elapsedMs)}
        </span>
      </div>
      {phase === 'stopped' && recording ? <RecordingPreview url={recording.previewUrl} /> : <LevelBars bars={bars} phase={phase} />}
      <div
        ref={actions}
        className="ml-auto flex shrink-0 items-center gap-1"
        onClickCapture={() => {
          // The capture phase runs before the button's own onClick, so the flag is already set
          // when that handler changes the phase.
          followFocus.current = true;
        }}
      >
        {error && (
          <p role="alert" className="text-xs text-danger">
            {error}
          </p>
        )}
        {phase === 'idle' && (
          <IconButton label="Start recording" tone="danger" round disabled={held} className={button} onClick={() => void start()}>
            <Circle aria-hidden className="h-5 w-5 fill-current" />
          </IconButton>
        )}
        {phase === 'recording' && (
          <IconButton label="Pause" tone="secondary" round disabled={held} className={button} onClick={pause}>
            <Pause aria-hidden className="h-5 w-5" />
          </IconButton>
        )}
        {phase === 'paused' && (
          <IconButton label="Resume" tone="secondary" round disabled={held} className={button} onClick={resume}>
            <Play aria-hidden className="h-5 w-5" />
          </IconButton>
        )}
        {(phase === 'recording' || phase === 'paused') && (
          <IconButton label="Stop" tone="secondary" round disabled={held} className={button} onClick={stop}>
            <Square aria-hidden className="h-5 w-5 fill-current" />
          </IconButton>
        )}
        {phase === 'stopped' && (
          <IconButton
            label="Send voice message"
            round
            disabled={disabled || !recording}
            className={`${button} bg-accent text-white hover:bg-accent-hover hover:text-white`}
            onClick={() => recording && onSend(recording.file, recording.waveform)}
          >
            <Send aria-hidden className="h-5 w-5" />
          </IconButton>
        )}
      </div>
    </div>
  );
}
