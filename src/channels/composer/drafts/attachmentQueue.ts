import { isRecord } from '@/core/payload';
import { getComposerDraft, hasComposerDraft, patchComposerDraft, setDraftAttachments, type AttachmentDraft } from './composerDrafts';
import { uploadChatFile, uploadFailureText } from './uploadChatFile';

export const ACCEPTED_UPLOAD_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'video/mp4'] as const;
const UNSUPPORTED_FILE_TYPE = 'Unsupported file type';
const DEFAULT_MEDIA_MAX_MB = 50;
const MB = 1024 * 1024;

/** The server's per-file limit in MB from its description; 50 when it names none that makes sense. */
export function uploadLimitMb(serverInfo: unknown): number {
  const value = isRecord(serverInfo) ? serverInfo.mediaMaxMb : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_MEDIA_MAX_MB;
}

export const fileTooLargeText = (limitMb: number) => `File too large. Max upload size is ${limitMb} MB per file.`;

/** Where a batch writes: the draft and channel it was started for, whatever is on screen later. */
export interface UploadTarget {
  draftKey: string;
  channelId: string | null;
  limitMb: number;
  canAttach: boolean;
}

// Batches of one draft may overlap (a drop while a paste uploads); the draft stays "uploading"
// until the last of them ends.
const runningBatches = new Map<string, number>();

function batchStarted(key: string): void {
  runningBatches.set(key, (runningBatches.get(key) ?? 0) + 1);
  patchComposerDraft(key, { uploading: true, uploadError: null });
}

function batchEnded(key: string): void {
  const left = (runningBatches.get(key) ?? 1) - 1;
  if (left > 0) runningBatches.set(key, left);
  else runningBatches.delete(key);
  // A draft sent or cleared meanwhile is not brought back.
  if (hasComposerDraft(key)) patchComposerDraft(key, { uploading: left > 0 });
}

/** Changes one attachment in place; one removed meanwhile is simply not found. */
function updateAttachment(key: string, id: string, fields: Partial<AttachmentDraft>): void {
  if (!getComposerDraft(key).attachments.some((a) => a.id === id)) return;
  setDraftAttachments(key, (list) => list.map((a) => (a.id === id ? { ...a, ...fields } : a)));
}

const newAttachmentId = () => `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * Uploads one attachment of a draft, writing its progress and outcome into that draft. The error
 * line is cleared when a batch starts, not per file, so a failure earlier in the batch stays shown.
 */
async function uploadAttachment(attachment: AttachmentDraft, key: string, channelId: string | null): Promise<void> {
  try {
    const remote = await uploadChatFile(attachment.file, channelId, (progress) =>
      updateAttachment(key, attachment.id, { progress, status: 'uploading' }),
    );
    updateAttachment(key, attachment.id, { status: 'ready', progress: 100, remote, error: null });
  } catch (failure) {
    const text = uploadFailureText(failure);
    updateAttachment(key, attachment.id, { status: 'error', progress: 0, error: text });
    if (hasComposerDraft(key)) patchComposerDraft(key, { uploadError: text });
  }
}

/**
 * Adds a batch of chosen, pasted or dropped files and uploads them one after another. Files of
 * other types are left out quietly; one file over the limit refuses the whole batch.
 */
export async function addAttachmentFiles(files: Iterable<File>, target: UploadTarget): Promise<void> {
  if (!target.canAttach) return;
  const given = [...files];
  if (given.length === 0) return;
  const { draftKey: key, channelId } = target;
  const kept = given.filter((file) => (ACCEPTED_UPLOAD_TYPES as readonly string[]).includes(file.type));
  if (kept.length === 0) {
    patchComposerDraft(key, { uploadError: UNSUPPORTED_FILE_TYPE });
    return;
  }
  if (kept.some((file) => file.size > target.limitMb * MB)) {
    patchComposerDraft(key, { uploadError: fileTooLargeText(target.limitMb) });
    return;
  }
  const added: AttachmentDraft[] = kept.map((file) => ({
    id: newAttachmentId(),
    file,
    previewUrl: URL.createObjectURL(file),
    status: 'uploading',
    progress: 0,
    remote: null,
    error: null,
  }));
  setDraftAttachments(key, (list) => [...list, ...added]);
  batchStarted(key);
  try {
    for (const attachment of added) await uploadAttachment(attachment, key, channelId);
  } finally {
    batchEnded(key);
  }
}

/** Uploads a failed attachment again. */
export async function retryAttachment(key: string, id: string, channelId: string | null): Promise<void> {
  const attachment = getComposerDraft(key).attachments.find((a) => a.id === id);
  if (!attachment) return;
  updateAttachment(key, id, { status: 'uploading', progress: 0, error: null });
  batchStarted(key);
  try {
    await uploadAttachment(attachment, key, channelId);
  } finally {
    batchEnded(key);
  }
}

/** Drops an attachment (its preview URL with it); an upload still running is left to finish unseen. */
export function removeAttachment(key: string, id: string): void {
  setDraftAttachments(key, (list) => list.filter((a) => a.id !== id));
}

/** The attachments a message can carry now: ready, with their upload result, in list order. */
export function readyAttachments(attachments: readonly AttachmentDraft[]): AttachmentDraft[] {
  return attachments.filter((a) => a.status === 'ready' && a.remote !== null);
}
