/**
 * The FFmpeg command line of a native share, built purely from the start options: screen capture
 * through ddagrab or one window through gfxcapture, NVENC H.264 at the lowest delay, WHIP out.
 */
import type { NativeWhipPublisherStartOptions } from '../../contract/desktopBridge';
import { switchOn } from './probe';

const DEFAULT_WHIP_TS_BUFFER_SIZE = 16 * 1024 * 1024;
const MIN_TS_BUFFER_SIZE = 4096;
const MAX_TS_BUFFER_SIZE = 256 * 1024 * 1024;

export const MISSING_ENDPOINT = 'Missing WHIP endpoint.';
const UNSUPPORTED_SOURCE = 'Unsupported desktop source id for native WHIP publishing.';
const WINDOW_NEEDS_WINDOW = 'Window / WGC mode requires a window source.';

/** Read as a number (missing or not a number: the default), rounded half up, clamped; null reads as 0. */
export function numberOption(value: unknown, fallback: number, min: number, max: number): number {
  const read = value === null ? 0 : value === undefined ? NaN : Number(value);
  if (Number.isNaN(read)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(read + 0.5)));
}

type DesktopSource = { kind: 'screen'; index: number } | { kind: 'window'; handle: number } | null;

function parseDesktopSource(sourceId: string | undefined): DesktopSource {
  const [kind, field = ''] = (sourceId ?? '').split(':');
  const digits = /^\d+/.exec(field)?.[0];
  if (kind === 'screen') return { kind: 'screen', index: digits === undefined ? 0 : Number.parseInt(digits, 10) };
  if (kind === 'window' && /^\d+$/.test(field) && Number(field) > 0) return { kind: 'window', handle: Number(field) };
  return null;
}

/** The ingest URL with the stream key as its last path segment, or null without a URL. */
export function joinWhipEndpoint(url: string, streamKey: string | undefined): string | null {
  const base = url.trim().replace(/\/+$/, '');
  if (base === '') return null;
  const key = (streamKey ?? '').trim();
  if (key === '' || base.endsWith(`/${key}`)) return base;
  return `${base}/${encodeURIComponent(key)}`;
}

/**
 * The ingest address as the publisher gets it: only https (loopback http in a development run),
 * never readable as an option, and handed over in its parsed, normalised form, so the program
 * reads the same address that was checked. Null for anything else.
 */
export function acceptedEndpoint(whip: { url: string; streamKey?: string }, isDev: boolean): string | null {
  const endpoint = joinWhipEndpoint(whip.url, whip.streamKey);
  if (endpoint === null || endpoint.startsWith('-')) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const local = isDev && url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  return url.protocol === 'https:' || local ? url.href : null;
}

function timestampBufferSize(env: Readonly<Record<string, string | undefined>>): number {
  const raw = env.QUILLMOT_WHIP_TS_BUFFER_SIZE;
  return numberOption(
    raw === undefined || raw.trim() === '' ? undefined : raw,
    DEFAULT_WHIP_TS_BUFFER_SIZE,
    MIN_TS_BUFFER_SIZE,
    MAX_TS_BUFFER_SIZE,
  );
}

const kbps = (bits: number) => `${Math.round(bits / 1000)}k`;

export type BuiltArgs = { ok: true; args: string[]; endpoint: string } | { ok: false; message: string };

export interface BuildContext {
  env: Readonly<Record<string, string | undefined>>;
  isDev: boolean;
}

export function buildFfmpegArgs(options: NativeWhipPublisherStartOptions, { env, isDev }: BuildContext): BuiltArgs {
  const endpoint = acceptedEndpoint(options.whip, isDev);
  if (endpoint === null) return { ok: false, message: MISSING_ENDPOINT };
  const source = parseDesktopSource(options.sourceId);
  if (source === null) return { ok: false, message: UNSUPPORTED_SOURCE };
  const fps = numberOption(options.fps, 60, 1, 240);
  let input: string;
  if (options.captureMode === 'window-wgc') {
    if (source.kind !== 'window') return { ok: false, message: WINDOW_NEEDS_WINDOW };
    input = `gfxcapture=hwnd=${source.handle}:max_framerate=${fps}:capture_cursor=1`;
  } else {
    const index = source.kind === 'screen' ? source.index : numberOption(options.monitorIndex, 0, 0, 32);
    input = `ddagrab=output_idx=${index}:framerate=${fps}:dup_frames=1:output_fmt=bgra`;
  }
  const rate = numberOption(options.bitrate, 8_000_000, 500_000, 80_000_000);
  const buffer = Math.min(rate * 2, 80_000_000);
  const args = [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    switchOn(env.QUILLMOT_NATIVE_WHIP_DEBUG) ? 'verbose' : 'info',
    '-stats_period',
    '1',
    '-flags',
    '+low_delay',
    '-f',
    'lavfi',
    '-i',
    input,
    '-fps_mode:v',
    'cfr',
    '-r:v',
    String(fps),
    ...['-c:v', 'h264_nvenc', '-preset', 'p4', '-tune', 'ull', '-rc', 'cbr', '-profile:v', 'baseline'],
    ...['-bf', '0', '-delay', '0', '-zerolatency', '1', '-aud', '1'],
    '-g',
    String(Math.max(1, fps * 2)),
    '-forced-idr',
    '1',
    ...['-b:v', kbps(rate), '-maxrate', kbps(rate), '-bufsize', kbps(buffer)],
    '-an',
    ...['-muxdelay', '0', '-muxpreload', '0', '-flush_packets', '1'],
    ...['-f', 'whip', '-ts_buffer_size', String(timestampBufferSize(env))],
    endpoint,
  ];
  return { ok: true, args, endpoint };
}
