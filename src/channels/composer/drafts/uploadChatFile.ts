import type { AxiosProgressEvent } from 'axios';
import { createApi, errorBodyOf, httpStatusOf } from '@/core/api';
import { isRecord } from '@/core/payload';
import type { MessageAttachment } from '@/messages/store';

// A big video on a slow line takes far longer than an ordinary REST call may.
const UPLOAD_TIMEOUT_MS = 10 * 60_000;

const UPLOAD_FAILED = 'Upload failed';
const UPLOAD_TOO_LARGE = 'File too large. Max upload size exceeded.';

/** Thrown when the server answered the upload with something that names no file. */
class UploadAnswerError extends Error {
  constructor() {
    super(UPLOAD_FAILED);
    this.name = 'UploadAnswerError';
  }
}

const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The upload result as the message will carry it; the file's own facts fill what the server left out. */
function toUploadResult(body: unknown, file: File): MessageAttachment {
  if (!isRecord(body) || typeof body.url !== 'string' || body.url.trim() === '') throw new UploadAnswerError();
  return {
    url: body.url,
    mime: textOr(body.mime, file.type || null),
    size: typeof body.size === 'number' && Number.isFinite(body.size) && body.size >= 0 ? body.size : file.size,
    name: textOr(body.name, file.name),
    thumbnailUrl: textOr(body.thumbnailUrl, null),
  };
}

/** Percent of the file sent so far; 0 while neither the event nor the file knows the total. */
function percentOf(event: AxiosProgressEvent, fileSize: number): number {
  const total = event.total ?? fileSize;
  if (!total) return 0;
  return Math.min(100, Math.max(0, Math.round((event.loaded / total) * 100)));
}

/**
 * Sends one file to the active server's chat uploads. The multipart body and its boundary are
 * left to the HTTP client: a Content-Type set by hand would lack the boundary the server needs.
 */
export async function uploadChatFile(
  file: File,
  channelId: string | null,
  onProgress: (percent: number) => void,
): Promise<MessageAttachment> {
  const form = new FormData();
  form.append('file', file, file.name);
  if (channelId) form.append('channelId', channelId);
  const answer = await createApi().post<unknown>('/api/uploads/chat', form, {
    timeout: UPLOAD_TIMEOUT_MS,
    onUploadProgress: (event) => onProgress(percentOf(event, file.size)),
  });
  return toUploadResult(answer.data, file);
}

/** The sentence a failed upload shows on its card and under the composer. */
export function uploadFailureText(failure: unknown): string {
  if (httpStatusOf(failure) === 413) return UPLOAD_TOO_LARGE;
  const text = errorBodyOf(failure)?.error;
  return typeof text === 'string' && text.trim() !== '' ? text : UPLOAD_FAILED;
}
