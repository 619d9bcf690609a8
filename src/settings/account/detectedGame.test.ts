// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { activityMatchesDetector } from './detectedGame';

describe('the detected game', () => {
  it('matches the detector only while it reports that game as active', () => {
    // One game serves all four checks, so each differs from the matching first call in a single
    // argument.
    const game = {
      processName: 'g.exe',
      processId: 1,
      activityType: 'Playing' as const,
      activityText: 'Skyfarer',
      activityStartedAt: null,
    };
    expect(activityMatchesDetector('Playing', 'Skyfarer', 'active', game)).toBe(true);
    // Type and text still match here; the idle status alone makes the result false.
    expect(activityMatchesDetector('Playing', 'Skyfarer', 'idle', game)).toBe(false);
    expect(activityMatchesDetector('Playing', 'Other', 'active', game)).toBe(false);
    expect(activityMatchesDetector('Playing', 'Skyfarer', 'active', null)).toBe(false);
  });
});
