// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_STATS, e2eeStatusColor, e2eeText, linkColor, voiceStatusLines, withPing } from './voiceStatus';

describe('the voice status panel', () => {
  it('averages only the last 20 round trips', () => {
    let window: number[] = [];
    let average = 0;
    // The parentheses make the braces an assignment to the outer variables instead of a block.
    // Each window is fed back in, as the panel's hook does with its own.
    for (let trip = 1; trip <= 25; trip += 1) ({ window, average } = withPing(window, trip * 10));
    expect(window).toHaveLength(20);
    // 60 to 250 ms: the first five are gone.
    expect(average).toBe(155);
  });

  // The rows fix the order of the checks: one active peer outweighs a failed one, a failure
  // outweighs a pending repair, and gray needs every peer to be disabled or unsupported.
  it.each([
    [['active', 'active', 'failed'], 'yellow', 'E2EE'],
    [['failed', 'pending', 'disabled'], 'red', 'E2EE'],
    [['pending', 'repairing', 'disabled'], 'yellow', 'E2EE'],
    [['disabled', 'unsupported', 'disabled'], 'gray', 'E2EE - Disabled or unavailable'],
    [['active', 'active', 'active'], 'green', 'E2EE'],
    [[], 'gray', 'E2EE - Alone... Nothing to encrypt silly!'],
  ])('supported, peers %j: %s, "%s"', (states, color, text) => {
    const byPeer = Object.fromEntries(states.map((state, at) => [`p${at}`, state]));
    expect(e2eeStatusColor(true, states.length, byPeer)).toBe(color);
    expect(e2eeText(true, e2eeStatusColor(true, states.length, byPeer), states.length)).toBe(text);
  });

  it('reads "E2EE - Unsupported in this browser" in gray whatever the peers are', () => {
    expect(e2eeStatusColor(false, 2, { a: 'active', b: 'active' })).toBe('gray');
    expect(e2eeText(false, 'gray', 2)).toBe('E2EE - Unsupported in this browser');
  });

  // Loss is a share of lost and sent together: 7 of 100 is above 6 % and wins over a 20 ms ping,
  // while 6 of 100 is not above it. In the fourth row the 230 ms peer trip decides, not the 40 ms
  // server trip.
  it.each([
    [{ packetLoss: 7, packetsSent: 93, serverPingMs: 20 }, 'orange'],
    [{ packetLoss: 6, packetsSent: 94, serverPingMs: 20 }, 'good'],
    [{ serverPingMs: 130 }, 'ok'],
    [{ serverPingMs: 40, peerPingMs: 230 }, 'bad'],
    [{}, 'unknown'],
  ])('colours the ping lines of %j %s', (stats, color) => {
    expect(linkColor({ ...NO_STATS, ...stats })).toBe(color);
  });

  it('copies 23 lines, "-" for what is not known, bytes in units', () => {
    const { copy } = voiceStatusLines(
      { ...NO_STATS, serverPingMs: 42, sampleRate: 48, bytesSent: 1536, bytesReceived: 0 },
      'Lounge',
      'Quiet Workshop',
    );
    const lines = copy.split('\n');
    // Two head lines, the place, a blank, a heading and eight outbound lines make 13; a blank, a
    // heading and eight transport lines add 10. The transport heading therefore sits at index 14.
    expect(lines).toHaveLength(23);
    expect(lines.slice(0, 3)).toEqual(['Voice Connected - Server Ping 42 ms', 'Peer Ping - ms', 'Lounge / Quiet Workshop']);
    expect(lines).toContain('Current Sample Rate: 48 kHz');
    expect(lines[10]).toBe('Bytes Sent: 1.5 KB');
    // Zero is a measured figure and must not turn into "-".
    expect(lines[21]).toBe('Bytes Received: 0.0 B');
    expect(lines[14]).toBe('-- Transport --');
  });
});
