// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyScreenShareSenderEncoding, screenShareSenderEncodings, seedScreenShareSenderEncoding } from './senderEncoding';

describe('the sender encodings', () => {
  // The quarter layer starts inactive and two layers carry priorities, so the test can show that
  // all are switched on and both priority fields are removed.
  const layers = [{ rid: 'q', active: false, priority: 'high' as const }, { rid: 'h' }, { rid: 'f', networkPriority: 'high' as const }];

  it('gives "h" a third at no more than 30 fps and "q" a twelfth, all active, without priorities', () => {
    // The divisor is the squared scale factor times 0.75, at least 1: 16 * 0.75 = 12 gives "q"
    // 750,000 and 4 * 0.75 = 3 gives "h" 3,000,000. The full layer has no scale entry because 1 *
    // 1 is not above 1.
    expect(screenShareSenderEncodings(layers, { height: 1080, maxBitrate: 9_000_000, maxFramerate: 60 }, 1080)).toEqual([
      { rid: 'q', active: true, maxBitrate: 750_000, maxFramerate: 30, scaleResolutionDownBy: 4 },
      { rid: 'h', active: true, maxBitrate: 3_000_000, maxFramerate: 30, scaleResolutionDownBy: 2 },
      { rid: 'f', active: true, maxBitrate: 9_000_000, maxFramerate: 60 },
    ]);
    // A twelfth of 2,000,000 is about 166,667, so the minimum layer rate of 350,000 applies.
    expect(screenShareSenderEncodings(layers, { height: 720, maxBitrate: 2_000_000, maxFramerate: 24 }, 720)[0]?.maxBitrate).toBe(350_000);
  });

  it('scales a 1440-high capture sent at 1080 by 1.333, 2.667 and 5.333', () => {
    // The capture is 1440 / 1080 = 1.3333 times too tall, and each layer multiplies that by its
    // own 4, 2 or 1 before rounding to three decimals.
    const scaled = screenShareSenderEncodings(layers, { height: 1080, maxBitrate: 9_000_000, maxFramerate: 60 }, 1440);
    expect(scaled.map((e) => e.scaleResolutionDownBy)).toEqual([5.333, 2.667, 1.333]);
  });
});

describe('seeding the sender after publishing', () => {
  const encoding = { height: 1080, maxBitrate: 9_000_000, maxFramerate: 60, priority: 'high', networkPriority: 'high' } as const;
  const settings = { screenshareDegradationPreference: 'maintain-resolution' } as const;

  it('writes the encodings and the degradation preference, and notes a refusal of the runtime', async () => {
    const written: RTCRtpSendParameters[] = [];
    const sender = {
      getParameters: () => ({ encodings: [{ rid: 'f' }], codecs: [] }),
      setParameters: async (p: RTCRtpSendParameters) => void written.push(p),
    } as unknown as RTCRtpSender;
    const track = { getSettings: () => ({ height: 1080 }) } as MediaStreamTrack;
    const log = vi.fn();
    seedScreenShareSenderEncoding({ sender, track }, encoding, 'voice-1', settings, log);
    // Seeding returns nothing to await, so the test polls until the write has happened.
    await vi.waitFor(() => expect(written).toHaveLength(1));
    expect(written[0]).toMatchObject({
      degradationPreference: 'maintain-resolution',
      encodings: [{ rid: 'f', active: true, maxBitrate: 9_000_000, maxFramerate: 60 }],
    });

    const refusing = {
      ...sender,
      getParameters: sender.getParameters,
      // The rejection passes through the apply step to the seeding function, which turns it into a
      // log entry instead of throwing at the publisher.
      setParameters: async () => Promise.reject(new Error('InvalidModificationError')),
    } as unknown as RTCRtpSender;
    seedScreenShareSenderEncoding({ sender: refusing, track }, encoding, 'voice-1', settings, log);
    await vi.waitFor(() => expect(log.mock.calls.map((c) => c[1])).toContain('screen share sender parameter seed failed'));
    // With no sender the apply step returns false before it reads any parameters, so this counts
    // as nothing to do rather than a failure.
    await expect(applyScreenShareSenderEncoding({ sender: null, track }, encoding, null, settings, log)).resolves.toBe(false);
  });
});
