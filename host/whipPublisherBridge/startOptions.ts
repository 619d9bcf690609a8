/** The start options as the page sent them, checked field by field before anything runs. */
import type { NativeWhipPublisherStartOptions } from '../../contract/desktopBridge';

const TEXT_FIELDS = [
  'captureMode',
  'sourceId',
  'preset',
  'h264Profile',
  'videoEncoder',
  'deviceLabel',
  'sourceName',
  'audioDeviceLabel',
  'devicePath',
] as const;
const NUMBER_FIELDS = ['monitorIndex', 'fps', 'width', 'height', 'bitrate'] as const;

export const BAD_OPTIONS_MESSAGE = 'Invalid native publisher options.';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const absentOr = (value: unknown, type: 'string' | 'number' | 'boolean') =>
  value === undefined ||
  (type === 'number' ? value === null || (typeof value === 'number' && !Number.isNaN(value)) : typeof value === type);

/** The options when every field has its type, else null. A missing record reads as empty (and lacks an endpoint). */
export function readStartOptions(raw: unknown): NativeWhipPublisherStartOptions | null {
  const options = raw === undefined || raw === null ? {} : raw;
  if (!isRecord(options)) return null;
  if (!TEXT_FIELDS.every((field) => absentOr(options[field], 'string'))) return null;
  if (!NUMBER_FIELDS.every((field) => absentOr(options[field], 'number'))) return null;
  if (!absentOr(options.includeAudio, 'boolean')) return null;
  const whip = options.whip ?? {};
  if (!isRecord(whip) || !absentOr(whip.url, 'string') || !absentOr(whip.streamKey, 'string')) return null;
  return {
    ...(options as Partial<NativeWhipPublisherStartOptions>),
    whip: { url: (whip.url as string | undefined) ?? '', streamKey: whip.streamKey as string | undefined },
  } as NativeWhipPublisherStartOptions;
}
