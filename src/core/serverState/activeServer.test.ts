// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { isEventForActiveServer, setActiveServerUrl } from '.';

// The active address lives in a module-wide store, so it is put back to null to keep one case from
// deciding the next.
afterEach(() => setActiveServerUrl(null));

describe('isEventForActiveServer', () => {
  // With `central` false the answer is true before either address is read, hence the last two
  // rows. A central account needs two equal, non-null addresses, so being at Home matches no
  // event.
  it.each([
    ['the active server of a central account', 'https://a.example', true, 'https://a.example', true],
    ['a background server of a central account', 'https://b.example', true, 'https://a.example', false],
    ['a central account at Home', 'https://a.example', true, null, false],
    ['a central event without a server address', null, true, 'https://a.example', false],
    ['any server of a local account', 'https://b.example', false, 'https://a.example', true],
    ['a local account without an active server', null, false, null, true],
  ])('%s', (_label, url, central, active, expected) => {
    setActiveServerUrl(active);
    expect(isEventForActiveServer(url, central)).toBe(expected);
  });
});
