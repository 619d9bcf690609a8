/**
 * Writes the client's sound effects: every sound as an MP3 file in public/sounds/iOS and as an Ogg
 * file in public/sounds/Desktop-Web-Android, and the two push-to-talk clicks as MP3 data
 * addresses in src/core/sounds/embeddedSounds.ts. The tones are synthesised here; the MP3s are
 * encoded with lamejs and the Ogg files with Debian's `oggenc` (package vorbis-tools).
 *
 *     npx tsx scripts/generateSounds.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 22_050;

/** One note: a frequency in Hz (0 is a rest), its length in ms, and an optional glide to another frequency. */
interface Note {
  hz: number;
  ms: number;
  to?: number;
}

const SOUNDS: Record<string, Note[]> = {
  'Ambience Setting Sounds': [
    { hz: 220, ms: 600, to: 330 },
    { hz: 330, ms: 600, to: 247 },
  ],
  Deafen: [
    { hz: 520, ms: 90 },
    { hz: 390, ms: 90 },
    { hz: 260, ms: 140 },
  ],
  'Incoming Call': [
    { hz: 660, ms: 180 },
    { hz: 880, ms: 180 },
    { hz: 0, ms: 120 },
    { hz: 660, ms: 180 },
    { hz: 880, ms: 180 },
  ],
  Mute: [
    { hz: 600, ms: 70 },
    { hz: 400, ms: 110 },
  ],
  'New Message from a DM': [
    { hz: 784, ms: 90 },
    { hz: 1047, ms: 160 },
  ],
  'New Message in Channel': [{ hz: 880, ms: 140 }],
  'New Message in current DM': [{ hz: 1047, ms: 90 }],
  'New Message': [
    { hz: 988, ms: 80 },
    { hz: 1319, ms: 140 },
  ],
  'Outgoing Call': [
    { hz: 440, ms: 400 },
    { hz: 0, ms: 200 },
    { hz: 440, ms: 400 },
  ],
  'Push To Talk Activate': [{ hz: 1200, ms: 45 }],
  'Push To Talk Deactivate': [{ hz: 800, ms: 45 }],
  'Screenshare User Joined Stream': [
    { hz: 523, ms: 80 },
    { hz: 784, ms: 120 },
  ],
  'Screenshare User Left Stream': [
    { hz: 784, ms: 80 },
    { hz: 523, ms: 120 },
  ],
  Undeafen: [
    { hz: 260, ms: 90 },
    { hz: 390, ms: 90 },
    { hz: 520, ms: 140 },
  ],
  Unmute: [
    { hz: 400, ms: 70 },
    { hz: 600, ms: 110 },
  ],
  'User Joined': [
    { hz: 587, ms: 90 },
    { hz: 880, ms: 150 },
  ],
  'User Left': [
    { hz: 880, ms: 90 },
    { hz: 587, ms: 150 },
  ],
  'User Moved': [{ hz: 660, ms: 160, to: 990 }],
};

const EMBEDDED = ['Push To Talk Activate', 'Push To Talk Deactivate'];

/** 16-bit mono samples of the notes, each with a short fade in and out so that nothing clicks. */
function synthesise(notes: Note[]): Int16Array {
  const total = notes.reduce((sum, note) => sum + Math.round((note.ms / 1000) * RATE), 0);
  const samples = new Int16Array(total);
  let offset = 0;
  for (const note of notes) {
    const length = Math.round((note.ms / 1000) * RATE);
    const fade = Math.min(length / 2, RATE * 0.008);
    let phase = 0;
    for (let i = 0; i < length; i += 1) {
      const hz = note.to === undefined ? note.hz : note.hz + ((note.to - note.hz) * i) / length;
      phase += (2 * Math.PI * hz) / RATE;
      const envelope = Math.min(1, i / fade, (length - i) / fade);
      samples[offset + i] = note.hz === 0 ? 0 : Math.round(Math.sin(phase) * envelope * 0.45 * 32767);
    }
    offset += length;
  }
  return samples;
}

function mp3Of(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 48);
  return Buffer.concat([Buffer.from(encoder.encodeBuffer(samples)), Buffer.from(encoder.flush())]);
}

const root = join(import.meta.dirname, '..');
const mp3Dir = join(root, 'public/sounds/iOS');
const oggDir = join(root, 'public/sounds/Desktop-Web-Android');
mkdirSync(mp3Dir, { recursive: true });
mkdirSync(oggDir, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'quillmot-sounds-'));
const embedded: Record<string, string> = {};
try {
  for (const [name, notes] of Object.entries(SOUNDS)) {
    const samples = synthesise(notes);
    const mp3 = mp3Of(samples);
    if (EMBEDDED.includes(name)) embedded[name] = `data:audio/mpeg;base64,${mp3.toString('base64')}`;
    else writeFileSync(join(mp3Dir, `${name}.mp3`), mp3);
    const raw = join(scratch, 'tone.pcm');
    writeFileSync(raw, Buffer.from(samples.buffer));
    execFileSync('oggenc', [
      '--quiet',
      '--raw',
      '--raw-bits=16',
      '--raw-chan=1',
      `--raw-rate=${RATE}`,
      '--raw-endianness=0',
      '--quality',
      '0',
      '--discard-comments',
      '-o',
      join(oggDir, `${name}.ogg`),
      raw,
    ]);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const lines = [
  '// Written by scripts/generateSounds.ts; run it again rather than editing this file.',
  '',
  '/** The push-to-talk clicks, embedded so that the first press plays without a file request. */',
  'export const EMBEDDED_SOUNDS: Readonly<Record<string, string>> = {',
  ...EMBEDDED.map((name) => `  '${name}':\n    '${embedded[name]}',`),
  '};',
  '',
];
writeFileSync(join(root, 'src/core/sounds/embeddedSounds.ts'), lines.join('\n'));
