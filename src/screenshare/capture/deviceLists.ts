/**
 * The capture devices the source picker and the wizard offer: the page's own video inputs,
 * completed by the host's native listing where it has one (paths, labels the page lacks), and
 * the desktop sources of the host with malformed entries left out.
 */
import { getDesktopBridge } from '@/core/bridge';
import type { DesktopSource } from '../../../contract/desktopBridge';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';
import { isDesktopSourceId } from './captureScreenShare';

export interface VideoInputDevice {
  deviceId: string;
  kind: 'videoinput';
  label: string;
  groupId: string;
  devicePath: string | null;
  nativeOnly: boolean;
}

type NativeDevice = Omit<VideoInputDevice, 'kind' | 'nativeOnly'>;

const VIDEO_DEVICE_CACHE_MS = 30_000;
const VIDEO_DEVICE_LIST_TIMEOUT_MS = 2500;

let cache: { checkedAt: number; devices: NativeDevice[] } | null = null;
let inFlight: Promise<NativeDevice[]> | null = null;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The host's native capture devices; empty where the host lists none (today's host has no such
 * listing, a later one may add it as an optional member). Never fails.
 */
function listNativeVideoCaptureDevices(): Promise<NativeDevice[]> {
  const list = (getDesktopBridge() as { listVideoCaptureDevices?: () => Promise<unknown> } | undefined)?.listVideoCaptureDevices;
  if (typeof list !== 'function') return Promise.resolve([]);
  if (cache && Date.now() - cache.checkedAt < VIDEO_DEVICE_CACHE_MS) return Promise.resolve(cache.devices);
  inFlight ??= Promise.resolve()
    .then(() => list())
    .then((answer) => {
      if (!Array.isArray(answer)) return cache?.devices ?? [];
      const devices = answer
        .filter(
          (entry): entry is Record<string, unknown> =>
            typeof entry === 'object' && entry !== null && entry.kind === 'videoinput' && text(entry.label).trim() !== '',
        )
        .map((entry, index) => ({
          deviceId: text(entry.deviceId) || `native-video:${index}`,
          label: text(entry.label).trim(),
          groupId: text(entry.groupId),
          devicePath: text(entry.devicePath) || null,
        }));
      cache = { checkedAt: Date.now(), devices };
      return devices;
    })
    .catch(() => cache?.devices ?? [])
    .finally(() => (inFlight = null));
  return inFlight;
}

async function nativeWithin(timeoutMs: number): Promise<NativeDevice[]> {
  if (timeoutMs <= 0) return listNativeVideoCaptureDevices();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<NativeDevice[]>((resolve) => (timer = setTimeout(() => resolve(cache?.devices ?? []), timeoutMs)));
  return Promise.race([listNativeVideoCaptureDevices(), late]).finally(() => clearTimeout(timer));
}

/** Page devices first, each matched to a native entry by label (else by position); the rest native-only. */
export function mergeVideoInputs(page: readonly MediaDeviceInfo[], native: readonly NativeDevice[]): VideoInputDevice[] {
  if (page.length === 0) return native.map((n) => ({ ...n, kind: 'videoinput', nativeOnly: true }));
  const matched = new Set<NativeDevice>();
  const records = page.map((device, index) => {
    const byLabel = device.label ? native.find((n) => n.label.toLowerCase() === device.label.toLowerCase()) : undefined;
    const match = byLabel ?? native[index];
    if (match) matched.add(match);
    return {
      deviceId: device.deviceId,
      kind: 'videoinput' as const,
      label: device.label || match?.label || '',
      groupId: device.groupId || match?.groupId || '',
      devicePath: match?.devicePath ?? null,
      nativeOnly: false,
    };
  });
  return [...records, ...native.filter((n) => !matched.has(n)).map((n) => ({ ...n, kind: 'videoinput' as const, nativeOnly: true }))];
}

/** The page's own devices of a kind; a failed or missing enumeration counts as none. */
const enumerate = (kind: MediaDeviceKind): Promise<MediaDeviceInfo[]> =>
  Promise.resolve()
    .then(() => navigator.mediaDevices.enumerateDevices())
    .then((all) => all.filter((d) => d.kind === kind))
    .catch(() => []);

/**
 * The capture devices, the page's own merged with the host's. Unlike the audio list, a failed
 * enumeration rejects: the picker says it could not list devices rather than that there are none.
 */
export async function listVideoInputDevices(
  options: { native?: 'include' | 'cached' | 'skip'; timeoutMs?: number } = {},
): Promise<VideoInputDevice[]> {
  const all = await navigator.mediaDevices.enumerateDevices();
  const page = (Array.isArray(all) ? all : []).filter((d) => d?.kind === 'videoinput' && typeof d.deviceId === 'string');
  const mode = options.native ?? 'include';
  const native =
    mode === 'skip'
      ? []
      : mode === 'cached'
        ? (cache?.devices ?? [])
        : await nativeWithin(options.timeoutMs ?? VIDEO_DEVICE_LIST_TIMEOUT_MS);
  return mergeVideoInputs(page, native);
}

/** The host's screens and windows, keeping only entries of the host's forms; empty in a web page. */
export async function listDesktopSources(options: { includeWindowThumbnails?: boolean }, log: VoiceDebugWriter): Promise<DesktopSource[]> {
  const list = getDesktopBridge()?.getDesktopSources;
  if (typeof list !== 'function') return [];
  log(SCREEN_SHARE_LOG_SCOPE, 'screen-share: list desktop sources', { includeWindowThumbnails: options.includeWindowThumbnails === true });
  const answer = await list({ types: ['screen', 'window'], includeWindowThumbnails: options.includeWindowThumbnails === true });
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry: unknown) => {
    const source = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (!isDesktopSourceId(source.id)) return [];
    const thumbnail = typeof source.thumbnail === 'string' && source.thumbnail.startsWith('data:image/') ? source.thumbnail : null;
    return [{ id: source.id, name: text(source.name), thumbnail, appIcon: null }];
  });
}

/** The runtime's audio inputs (the source picker's audio choices); empty without a device list. */
export const listAudioInputs = (): Promise<MediaDeviceInfo[]> => enumerate('audioinput');

// Words every capture device and audio input may carry; they say nothing about which one it is.
const GENERIC_WORDS = /\b(?:audio|video|device|capture|microphone|mic|digital|interface|input|line|array|default|communications)\b/g;

/** Lower case, "&" as "and", only letters and digits, without the generic words. */
function normalizeDeviceLabel(label: string): string {
  return label
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(GENERIC_WORDS, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

const bracketedLabelParts = (label: string) =>
  [...label.matchAll(/\(([^)]*)\)/g)].map((match) => normalizeDeviceLabel(match[1]!)).filter(Boolean);

/** The telling words of a label: longer than two letters, or with a digit. */
const labelTokens = (normalized: string) => new Set(normalized.split(' ').filter((word) => word.length > 2 || /\d/.test(word)));

/** How alike a capture device's label and an audio input's are, from 0 to 100. */
export function scoreAudioInputMatch(captureLabel: string, audioLabel: string): number {
  const device = normalizeDeviceLabel(captureLabel);
  const audio = normalizeDeviceLabel(audioLabel);
  if (!device || !audio) return 0;
  if (device === audio) return 100;
  if (bracketedLabelParts(audioLabel).some((part) => part === device || part.includes(device) || device.includes(part))) return 95;
  if (device.includes(audio) || audio.includes(device)) return 90;
  const own = labelTokens(device);
  const other = labelTokens(audio);
  if (own.size === 0 || other.size === 0) return 0;
  const shared = [...own].filter((token) => other.has(token)).length;
  return Math.round((shared / own.size) * 80);
}

const MIN_LABEL_SCORE = 50;

/** The audio input that belongs to a capture device: same group, else the best label match. */
export function findCaptureDeviceAudioInput(
  device: { groupId?: string; label?: string },
  inputs: readonly MediaDeviceInfo[],
): MediaDeviceInfo | null {
  if (device.groupId) {
    const grouped = inputs.find((input) => input.groupId === device.groupId);
    if (grouped) return grouped;
  }
  const label = device.label?.trim();
  if (!label) return null;
  let best: { input: MediaDeviceInfo; score: number } | null = null;
  for (const input of inputs) {
    const score = scoreAudioInputMatch(label, input.label);
    if (!best || score > best.score) best = { input, score };
  }
  return best && best.score >= MIN_LABEL_SCORE ? best.input : null;
}
