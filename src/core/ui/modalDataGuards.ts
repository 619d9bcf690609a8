/**
 * What a dialog reads of the data it was opened with: only its own fields, each only when it is
 * a text, so that a dialog opened with anything else never draws a value that is not one.
 */
import { isRecord } from '@/core/payload';

type TextFields<K extends string> = Partial<Record<K, string>>;

function textFields<K extends string>(data: unknown, keys: readonly K[]): TextFields<K> {
  if (!isRecord(data)) return {};
  const fields: TextFields<K> = {};
  for (const key of keys) {
    const value = Object.hasOwn(data, key) ? data[key] : undefined;
    if (typeof value === 'string' && value !== '') fields[key] = value;
  }
  return fields;
}

export const readNoMicrophoneModalData = (data: unknown) => textFields(data, ['channelId', 'channelName', 'errorName'] as const);
export const readPermissionDeniedModalData = (data: unknown) => textFields(data, ['channelName'] as const);
export const readVp8FallbackModalData = (data: unknown) => textFields(data, ['encoderBackend', 'sourceKind'] as const);
