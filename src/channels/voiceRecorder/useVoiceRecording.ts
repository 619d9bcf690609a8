/*
 * Captures the microphone with MediaRecorder while an analyser on the same stream feeds the live
 * bars and the stored levels. Everything one recording owns sits in a single Session object held
 * in a ref, so frame, timer and recorder callbacks change it without a render; React state carries
 * only what the interface shows. Control runs from start through any number of pause and resume
 * pairs to stop, whose file is built later in the recorder's onstop. Discard and unmounting both
 * go through release, which ends a session from any point.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { finalWaveform, liveBars, WAVEFORM_BAR_COUNT } from './waveform';

export type RecordingPhase = 'idle' | 'recording' | 'paused' | 'stopped';

/** The recorded file: one WebM audio file under the name uploads give it. */
export interface VoiceRecording {
  file: File;
  /** A local object URL for listening before sending. */
  previewUrl: string;
  waveform: number[];
}

const SAMPLE_RATE = 48_000;
/**
 * An analyser yields half as many bins as its FFT size, so 256 gives 128 bins. liveBars then
 * groups them by three for 40 bars.
 */
const FFT_SIZE = 256;
const TIMESLICE_MS = 100;
const CLOCK_MS = 100;
const FILE_NAME = 'voice-message.webm';
const MIME_TYPE = 'audio/webm';

/** The microphone and everything made from it for one recording. */
interface Session {
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  recorder: MediaRecorder;
  chunks: Blob[];
  /** One level per animation frame while recording. */
  history: number[];
  /** When the recording last started or resumed (ms). */
  startedAt: number;
  /** Recorded milliseconds before that. */
  accumulated: number;
  frame: number | null;
  clock: ReturnType<typeof setInterval> | null;
}

/**
 * Builds a new array for each use; it also serves as the lazy initial value of the bars state.
 */
const silentBars = () => Array.from({ length: WAVEFORM_BAR_COUNT }, () => 0);

/**
 * Ends a session for good: meter, recorder, microphone and audio context. It also accepts a
 * session whose meter has stopped or whose recorder is already inactive, as when onstop calls it.
 */
function release(session: Session): void {
  if (session.frame !== null) cancelAnimationFrame(session.frame);
  if (session.clock !== null) clearInterval(session.clock);
  session.frame = null;
  session.clock = null;
  // The handlers are detached before stop, because the recorder still sends its last chunk and
  // stop event afterwards. Otherwise a discarded or unmounted recording would produce a file and a
  // preview.
  session.recorder.ondataavailable = null;
  session.recorder.onstop = null;
  if (session.recorder.state !== 'inactive') session.recorder.stop();
  for (const track of session.stream.getTracks()) track.stop();
  void session.context.close().catch(() => undefined);
}

/**
 * Records the microphone into one WebM file with live level bars and the elapsed time. Unmounting
 * in any phase lets go of the microphone, the audio context and the preview.
 */
export function useVoiceRecording() {
  const [phase, setPhase] = useState<RecordingPhase>('idle');
  const [elapsedMs, setElapsedMs] = useState(0);
  const [bars, setBars] = useState<number[]>(silentBars);
  const [recording, setRecording] = useState<VoiceRecording | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Between Start and the microphone's answer, and between Stop and the recorder's last chunk.
  const [busy, setBusy] = useState(false);
  const session = useRef<Session | null>(null);
  const preview = useRef<string | null>(null);
  const mounted = useRef(true);

  const startMeter = useCallback((current: Session) => {
    // One buffer is reused for all frames, as getByteFrequencyData overwrites it.
    const bins = new Uint8Array(current.analyser.frequencyBinCount);
    const tick = () => {
      current.analyser.getByteFrequencyData(bins);
      const { bars: live, level } = liveBars(bins);
      current.history.push(level);
      setBars(live);
      // The stored id is replaced on each tick, so cancelling it hits the frame that is still
      // pending.
      current.frame = requestAnimationFrame(tick);
    };
    current.frame = requestAnimationFrame(tick);
    // Elapsed time comes from the wall clock, not from counting ticks, so late or skipped ticks
    // cause no drift. With 5,000 ms accumulated and 2,000 ms since resuming it gives 7,000.
    current.clock = setInterval(() => setElapsedMs(current.accumulated + Date.now() - current.startedAt), CLOCK_MS);
  }, []);

  const stopMeter = (current: Session) => {
    if (current.frame !== null) cancelAnimationFrame(current.frame);
    if (current.clock !== null) clearInterval(current.clock);
    current.frame = null;
    current.clock = null;
  };

  const dropPreview = () => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = null;
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (session.current) release(session.current);
      session.current = null;
      dropPreview();
    };
  }, []);

  const start = useCallback(async () => {
    if (phase !== 'idle' || busy) return;
    setError(null);
    setBusy(true);
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      context = new AudioContext({ sampleRate: SAMPLE_RATE });
      const analyser = context.createAnalyser();
      analyser.fftSize = FFT_SIZE;
      context.createMediaStreamSource(stream).connect(analyser);
      const recorder = new MediaRecorder(stream, { mimeType: MIME_TYPE });
      const current: Session = {
        stream,
        context,
        analyser,
        recorder,
        chunks: [],
        history: [],
        startedAt: 0,
        accumulated: 0,
        frame: null,
        clock: null,
      };
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) current.chunks.push(event.data);
      };
      // The component may have unmounted while the permission prompt was open. Its cleanup found
      // no session in the ref then, so the new stream and context must be released here.
      if (!mounted.current) {
        release(current);
        return;
      }
      recorder.start(TIMESLICE_MS);
      current.startedAt = Date.now();
      // From here on the unmount cleanup and discard can reach the session.
      session.current = current;
      setElapsedMs(0);
      setBars(silentBars());
      setPhase('recording');
      startMeter(current);
    } catch (failure) {
      // Whatever was created before the failure is let go; both are still null when the microphone
      // itself was refused.
      for (const track of stream?.getTracks() ?? []) track.stop();
      void context?.close().catch(() => undefined);
      console.warn('[VoiceMessageRecorder] getUserMedia failed:', failure instanceof Error ? failure.name : failure);
      if (mounted.current) setError('Microphone access denied');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [phase, busy, startMeter]);

  const pause = useCallback(() => {
    const current = session.current;
    if (phase !== 'recording' || !current || busy) return;
    current.recorder.pause();
    // Banks the stretch since the last start or resume, so the paused time is never added.
    current.accumulated += Date.now() - current.startedAt;
    stopMeter(current);
    setElapsedMs(current.accumulated);
    setPhase('paused');
  }, [phase, busy]);

  const resume = useCallback(() => {
    const current = session.current;
    if (phase !== 'paused' || !current || busy) return;
    current.recorder.resume();
    // Restarting the stretch here leaves the pause out of the count.
    current.startedAt = Date.now();
    setPhase('recording');
    startMeter(current);
  }, [phase, busy, startMeter]);

  const stop = useCallback(() => {
    const current = session.current;
    if ((phase !== 'recording' && phase !== 'paused') || !current || busy) return;
    stopMeter(current);
    // When stopped from a pause, that stretch was already banked; adding it again would count the
    // pause as recorded time.
    if (phase === 'recording') current.accumulated += Date.now() - current.startedAt;
    setElapsedMs(current.accumulated);
    setBusy(true);
    // The file exists only once the recorder has handed over its last chunk.
    current.recorder.onstop = () => {
      // Clearing the ref first means a later discard or unmount does not release this session a
      // second time. The chunks and levels stay reachable through current.
      session.current = null;
      release(current);
      const file = new File(current.chunks, FILE_NAME, { type: MIME_TYPE });
      dropPreview();
      preview.current = URL.createObjectURL(file);
      setRecording({ file, previewUrl: preview.current, waveform: finalWaveform(current.history) });
      setPhase('stopped');
      setBusy(false);
    };
    current.recorder.stop();
  }, [phase, busy]);

  /** Back to idle, with nothing kept. */
  const discard = useCallback(() => {
    // Between Stop and the last chunk this also detaches onstop, so no late file appears. That is
    // why busy has to be cleared below.
    if (session.current) release(session.current);
    session.current = null;
    dropPreview();
    setRecording(null);
    setBusy(false);
    setElapsedMs(0);
    setBars(silentBars());
    setPhase('idle');
  }, []);

  return { phase, elapsedMs, bars, recording, error, busy, start, pause, resume, stop, discard };
}
