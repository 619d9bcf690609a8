// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bundleAsOffered, msidTracksByMid } from './peers';

/** An offer of sections given as [mid, direction, track id or null]; a rejected one has port 0 and is out of the bundle. */
const offer = (sections: [string, string, string | null, number?][]) =>
  [
    'v=0',
    `a=group:BUNDLE ${sections.filter(([, , , port]) => port !== 0).map(([mid]) => mid).join(' ')}`,
    ...sections.flatMap(([mid, direction, track, port = 9]) => [
      `m=audio ${port} UDP/TLS/RTP/SAVPF 111`,
      `a=mid:${mid}`,
      `a=${direction}`,
      ...(track ? [`a=msid:stream ${track}`] : []),
    ]),
  ].join('\r\n');

describe('the sections an offer sends on', () => {
  // Each row gives a title, the offer's sections and the [mid, track id] pairs expected back. In
  // the last row mid 0 still carries an msid for mic, so only its inactive direction can drop it;
  // the recvonly row has no msid either.
  it.each([
    ['sending tracks', [['0', 'sendonly', 'mic'], ['1', 'sendrecv', 'cam']], [['0', 'mic'], ['1', 'cam']]],
    ['a track taken off its sender', [['0', 'sendonly', 'mic'], ['1', 'recvonly', null]], [['0', 'mic']]],
    ['an unpublished section that keeps its msid', [['0', 'inactive', 'mic'], ['1', 'sendonly', 'cam']], [['1', 'cam']]],
  ] as const)('%s', (_, sections, expected) => {
    // Spreading the map yields its pairs in insertion order, so this also checks that they follow
    // the offer's sections.
    expect([...msidTracksByMid(offer(sections as never))]).toEqual(expected);
  });
});

describe('the answer bundle', () => {
  it('leaves out the sections the offer took out of its own', () => {
    const answer = 'v=0\r\na=group:BUNDLE 0 1 2\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\n';
    // Port 0 on mid 1 makes the helper write the group as "BUNDLE 0 2", while the answer still
    // lists 0 1 2.
    const offered = offer([['0', 'sendonly', 'mic'], ['1', 'inactive', null, 0], ['2', 'sendonly', 'cam']]);
    // The whole string is compared, so the media line and the CRLF endings must come through
    // unchanged.
    expect(bundleAsOffered(answer, offered)).toBe('v=0\r\na=group:BUNDLE 0 2\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\n');
  });
});
