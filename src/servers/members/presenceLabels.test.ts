// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { presenceDotClass, presenceStatusLabel } from './presenceLabels';

// Runs each status through the label and the dot class together, so the two must agree; unset,
// invisible and padded offline values read as Offline, and a status without its own word, such as
// dnd, as Online.
describe('presence labels', () => {
  it.each([
    [undefined, 'Offline', 'bg-text-muted'],
    ['invisible', 'Offline', 'bg-text-muted'],
    [' Offline ', 'Offline', 'bg-text-muted'],
    ['away', 'Away', 'bg-warning'],
    ['sleeping', 'Sleeping', 'bg-indigo-400'],
    ['online', 'Online', 'bg-success'],
    ['dnd', 'Online', 'bg-success'],
  ])('%o reads "%s" with the dot %s', (status, label, dot) => {
    expect([presenceStatusLabel(status), presenceDotClass(status)]).toEqual([label, dot]);
  });
});
