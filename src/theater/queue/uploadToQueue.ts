import type { AxiosProgressEvent } from 'axios';
import { errorBodyOf, type ApiErrorBody } from '@/core/api';
import { createTheaterApi } from '@/theater/store';
import { getApiErrorMessage } from '@/theater/format';

// A big video on a slow line takes far longer than an ordinary REST call may.
const UPLOAD_TIMEOUT_MS = 30 * 60_000;
const MB = 1_048_576;
const TOO_LARGE = 'THEATER_UPLOAD_TOO_LARGE';

export interface TheaterUploadProgress {
  fileName: string;
  phase: 'checking' | 'uploading';
  loaded: number;
  total: number;
  /** 0 to 99 until the server has answered. */
  percent: number;
}

export type UploadOutcome = { kind: 'done' } | { kind: 'overLimit'; limitBytes: number } | { kind: 'failed'; message: string };

/** The file name without its last extension: "clip.final.mp4" is "clip.final". */
export function uploadTitle(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** The progress of the sending phase: loaded bytes held within the total, never past 99 %. */
export function sendingProgress(
  fileName: string,
  fileSize: number,
  event: Pick<AxiosProgressEvent, 'loaded' | 'total'>,
): TheaterUploadProgress {
  const total = typeof event.total === 'number' && event.total > 0 ? event.total : fileSize;
  const loaded = Math.min(total, Math.max(0, typeof event.loaded === 'number' ? event.loaded : 0));
  const percent = total > 0 ? Math.min(99, Math.round((loaded / total) * 100)) : 0;
  return { fileName, phase: 'uploading', loaded, total, percent };
}

/** The limit a refusal states: `limitBytes` when it is a number, else `limitMb` in MiB. */
function limitOf(body: Partial<ApiErrorBody>): number {
  if (typeof body.limitBytes === 'number') return body.limitBytes;
  return typeof body.limitMb === 'number' ? body.limitMb * MB : NaN;
}

/**
 * Sends a file to the theater queue: a size check, then the multipart upload. The multipart body
 * and its boundary are left to the HTTP client, which sets the Content-Type itself.
 */
export async function uploadToQueue(
  channelId: string,
  file: File,
  bypass: boolean,
  onProgress: (progress: TheaterUploadProgress) => void,
  theaterServerUrl: string | null,
): Promise<UploadOutcome> {
  const base = `/api/theater/${encodeURIComponent(channelId)}/queue/upload`;
  try {
    const api = createTheaterApi(theaterServerUrl);
    await api.post(`${base}/check`, {
      fileName: file.name,
      fileSize: file.size,
      mime: file.type || 'application/octet-stream',
      bypassLimit: bypass,
    });
    onProgress({ fileName: file.name, phase: 'uploading', loaded: 0, total: file.size, percent: 0 });
    const form = new FormData();
    form.append('video', file, file.name);
    form.append('title', uploadTitle(file.name));
    await api.post(base, form, {
      timeout: UPLOAD_TIMEOUT_MS,
      headers: { 'X-Quillmot-File-Size': String(file.size), ...(bypass ? { 'X-Quillmot-Bypass-Upload-Limit': 'true' } : {}) },
      onUploadProgress: (event) => onProgress(sendingProgress(file.name, file.size, event)),
    });
    return { kind: 'done' };
  } catch (failure) {
    const body = errorBodyOf(failure) ?? {};
    const limitBytes = limitOf(body);
    if (!bypass && body.code === TOO_LARGE && body.canBypass === true && Number.isFinite(limitBytes) && limitBytes > 0) {
      return { kind: 'overLimit', limitBytes };
    }
    return { kind: 'failed', message: getApiErrorMessage(failure, 'Upload failed') };
  }
}
