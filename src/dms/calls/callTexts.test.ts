// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callEventText } from './callTexts';

// The rows cover edge cases of the data: a duration of 0 is still a duration, `durationSeconds`
// stands in for `duration`, and an upper-case type with null data keeps its sentence.
describe('call texts', () => {
  it.each([
    ['call_started', { actorDisplayName: 'Dee' }, 'Dee started a call.'],
    ['call_ended', { duration: 0 }, 'Call lasted 0s.'],
    ['call_ended', { durationSeconds: 125 }, 'Call lasted 2m 5s.'],
    ['call_ended', {}, 'Call ended.'],
    ['CALL_MISSED', null, 'Missed call.'],
    ['call_cancelled', { actorUsername: 'sam' }, 'sam cancelled the call.'],
    ['call_declined', {}, 'Someone declined the call.'],
    ['call_transferred', {}, 'Call event.'],
  ])('%s %j', (type, data, text) => {
    expect(callEventText(type, data)).toBe(text);
  });
});
