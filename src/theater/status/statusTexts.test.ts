// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectionText, fullText, unfoldedLines, type StatusFacts } from './statusTexts';

/**
 * Describes an empty, quiet room. The overrides are spread last so they win, and each test names
 * only the fields it is about.
 */
const facts = (fields: Partial<StatusFacts> = {}): StatusFacts => ({
  statusLabel: 'Connected',
  connectionState: 'connected',
  roomName: 'Cinema',
  serverName: 'Lantern Hall',
  elapsedMs: null,
  users: [],
  hostUserId: null,
  selfUserId: null,
  micEnabled: false,
  cameraEnabled: false,
  selfDeafened: false,
  state: null,
  expectedPositionMs: 0,
  debugEvents: [],
  pingMs: 42,
  averagePingMs: 40,
  ...fields,
});

describe('status texts', () => {
  // The last row stands for labels without a text of their own, which fall back to the
  // disconnected one.
  it.each([
    ['Connected', 'Theater LiveKit Connected'],
    ['Reconnecting', 'Theater LiveKit Reconnecting...'],
    ['Connecting', 'Theater LiveKit Connecting...'],
    ['No media server', 'Theater LiveKit Disconnected'],
  ])('"%s" reads "%s"', (label, text) => expect(connectionText(label)).toBe(text));

  // The third row has the microphone enabled and still expects "Muted", because deafening
  // overrides it.
  it.each([
    {
      name: 'muted, off, listening, paused',
      fields: {},
      lines: ['Self Mic: Muted', 'Self Camera: Off', 'Self Audio: Listening', 'Playback: Paused'],
    },
    { name: 'live, on', fields: { micEnabled: true, cameraEnabled: true }, lines: ['Self Mic: Live', 'Self Camera: On'] },
    { name: 'deafened mutes', fields: { micEnabled: true, selfDeafened: true }, lines: ['Self Mic: Muted', 'Self Audio: Deafened'] },
  ])('the full text: $name', ({ fields, lines }) => {
    // Splitting first makes `toContain` compare whole lines, so a partly matching line does not
    // pass.
    const text = fullText(facts(fields)).split('\n');
    for (const line of lines) expect(text).toContain(line);
    // With no debug events the last section holds just its placeholder.
    expect(text.at(-1)).toBe('-');
  });

  it('names the video by its server path only, and writes its times as clock texts', () => {
    const state = {
      channel_id: 'c',
      current_item_id: 'a',
      position_ms: 65_400,
      duration_ms: 3_725_000,
      playing: true,
      updated_at: 0,
      host_user_id: null,
      videoUrl: '/uploads/theater/x',
      pendingAutoAdvance: null,
    };
    // Times are cut to whole seconds, not rounded: 66,900 ms reads 1:06, not 1:07. The hour
    // appears only when needed, so 3,725,000 ms reads 1:02:05.
    const shown = facts({ state, expectedPositionMs: 66_900 });
    expect(fullText(shown)).toContain('Video URL: /uploads/theater/x');
    expect(fullText(shown)).toContain('Position: 1:05\nExpected Position: 1:06\nDuration: 1:02:05\nCurrent Item: a');
    expect(unfoldedLines(shown)).toEqual(
      expect.arrayContaining(['Playback Position: 1:05', 'Expected Position: 1:06', 'Duration: 1:02:05']),
    );
  });
});
