// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNoMicrophoneModalData, readPermissionDeniedModalData, readVp8FallbackModalData } from './modalDataGuards';

// The readers copy a field only when it is the object's own and a non-empty string. The list
// yields nothing because it has no own `channelName`, and `Object.create` puts `encoderBackend` on
// the prototype, where `Object.hasOwn` does not find it.
describe('what the notice dialogs read of their data', () => {
  it.each([
    ['no data', readNoMicrophoneModalData, null, {}],
    ['a list', readPermissionDeniedModalData, ['Lounge'], {}],
    [
      'its own text fields only',
      readNoMicrophoneModalData,
      { channelId: 'c1', channelName: 'Lounge', errorName: 'NotAllowedError', token: 'secret' },
      { channelId: 'c1', channelName: 'Lounge', errorName: 'NotAllowedError' },
    ],
    ['non-texts and empty texts left out', readPermissionDeniedModalData, { channelName: { toString: (): string => 'x' } }, {}],
    ['an inherited field is none of its own', readVp8FallbackModalData, Object.create({ encoderBackend: 'nvenc' }), {}],
    ['the fallback fields', readVp8FallbackModalData, { encoderBackend: 'nvenc', sourceKind: '', extra: 1 }, { encoderBackend: 'nvenc' }],
  ])('%s', (_case, read, data, fields) => {
    // Equality covers the whole result, so an extra field such as `token` slipping through fails
    // the row.
    expect(read(data)).toEqual(fields);
  });
});
