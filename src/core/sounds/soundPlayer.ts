import { EMBEDDED_SOUNDS } from './embeddedSounds';

const soundUrl = (set: string, file: string) => `${import.meta.env.BASE_URL}sounds/${set}/${encodeURIComponent(file)}`;

/** How an attempt tells what happened: debug lines, and that no address was left. */
export interface PlayReport {
  debug: (message: string, details?: unknown) => void;
  noneLeft: () => void;
}

/** The addresses to try for a sound file, MP3 first and Ogg second; none for an unknown type. */
export function soundCandidates(name: string | undefined): string[] {
  if (!name) return [];
  const mp3 = Object.hasOwn(EMBEDDED_SOUNDS, name) ? EMBEDDED_SOUNDS[name]! : soundUrl('iOS', `${name}.mp3`);
  return [mp3, soundUrl('Desktop-Web-Android', `${name}.ogg`)];
}

/** Tries the addresses in turn: a failure of one (its error or a refused start, whichever comes first) moves on to the next. */
export function tryCandidates(candidates: string[], volume: number, report: PlayReport, index = 0): void {
  const { debug } = report;
  const address = candidates[index];
  if (address === undefined) {
    report.noneLeft();
    return;
  }
  const audio = new Audio(address);
  audio.volume = volume;
  let failed = false;
  // The element's error and the refused play may both report one failure: the first one counts.
  const fail = (message: string, details: unknown) => {
    if (failed) return;
    failed = true;
    debug(message, details);
    tryCandidates(candidates, volume, report, index + 1);
  };
  audio.addEventListener(
    'error',
    () => fail('Candidate failed', { address, code: audio.error?.code ?? null, message: audio.error?.message ?? null }),
    { once: true },
  );
  const started = audio.play();
  if (started && typeof started.then === 'function')
    started.then(
      () => debug('Candidate played', { address }),
      (refusal: unknown) => fail('play() rejected', { address, refusal: String(refusal) }),
    );
}

/** A sine tone through an audio context of its own, for trying the output from the console. */
export function beep(frequency = 440, durationMs = 400, gain = 0.1): void {
  const Context = window.AudioContext;
  if (typeof Context !== 'function') {
    console.warn('[SoundDebug] No AudioContext available');
    return;
  }
  const context = new Context();
  const oscillator = context.createOscillator();
  const level = context.createGain();
  oscillator.frequency.value = frequency;
  level.gain.value = Math.min(1, Math.max(0, gain));
  oscillator.connect(level).connect(context.destination);
  oscillator.start();
  setTimeout(
    () => {
      oscillator.stop();
      void context.close();
    },
    Math.max(50, durationMs),
  );
}
