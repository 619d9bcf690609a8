import { create } from 'zustand';
import { addSignOutStep } from '@/core/session';
import type { MessageAttachment } from '@/messages/store';

export type AttachmentStatus = 'uploading' | 'ready' | 'error';

/** One attached file of a composer and where its upload stands. */
export interface AttachmentDraft {
  id: string;
  file: File;
  /** An object URL of the file for local previews; revoked when the attachment is dropped. */
  previewUrl: string;
  status: AttachmentStatus;
  /** 0 to 100. */
  progress: number;
  remote: MessageAttachment | null;
  error: string | null;
}

/** The attached files of one composer (channel and thread); it never holds message text. */
export interface ComposerDraft {
  attachments: readonly AttachmentDraft[];
  uploading: boolean;
  uploadError: string | null;
}

const EMPTY_COMPOSER_DRAFT: ComposerDraft = Object.freeze({ attachments: Object.freeze([]), uploading: false, uploadError: null });

/** "<channelId>:<threadId>", or ":main" for the channel itself; none without a channel. */
export function composerDraftKey(channelId: string | null | undefined, threadId?: string | null): string | null {
  if (!channelId) return null;
  return `${channelId}:${threadId || 'main'}`;
}

/** Drafts by key, for the life of the page; never persisted. */
export const useComposerDraftStore = create<{ drafts: Readonly<Record<string, ComposerDraft>> }>(() => ({ drafts: {} }));

const revoke = (attachments: readonly AttachmentDraft[]) => {
  for (const attachment of attachments) URL.revokeObjectURL(attachment.previewUrl);
};

const storedDraft = (key: string): ComposerDraft | undefined => {
  const { drafts } = useComposerDraftStore.getState();
  return Object.hasOwn(drafts, key) ? drafts[key] : undefined;
};

const storeDraft = (key: string, draft: ComposerDraft) => {
  useComposerDraftStore.setState((s) => ({ drafts: { ...s.drafts, [key]: draft } }));
};

export function getComposerDraft(key: string | null | undefined): ComposerDraft {
  return (key ? storedDraft(key) : undefined) ?? EMPTY_COMPOSER_DRAFT;
}

export function hasComposerDraft(key: string): boolean {
  return storedDraft(key) !== undefined;
}

type AttachmentsUpdate = readonly AttachmentDraft[] | ((current: readonly AttachmentDraft[]) => readonly AttachmentDraft[]);

/** Replaces the draft's list; every attachment that left it has its preview URL revoked. */
export function setDraftAttachments(key: string, update: AttachmentsUpdate): readonly AttachmentDraft[] {
  const current = getComposerDraft(key);
  const next = typeof update === 'function' ? update(current.attachments) : update;
  const kept = new Set(next.map((a) => a.id));
  revoke(current.attachments.filter((a) => !kept.has(a.id)));
  storeDraft(key, { ...current, attachments: next });
  return next;
}

export function patchComposerDraft(key: string, fields: Partial<Pick<ComposerDraft, 'uploading' | 'uploadError'>>): void {
  storeDraft(key, { ...getComposerDraft(key), ...fields });
}

/** Drops the draft and every preview URL it held. */
export function clearComposerDraft(key: string): void {
  const draft = storedDraft(key);
  if (!draft) return;
  revoke(draft.attachments);
  useComposerDraftStore.setState((s) => {
    const { [key]: _dropped, ...rest } = s.drafts;
    return { drafts: rest };
  });
}

/** The draft of a key, redrawn only when that draft changes. */
export function useComposerDraft(key: string | null | undefined): ComposerDraft {
  return useComposerDraftStore((s) => (key && Object.hasOwn(s.drafts, key) ? s.drafts[key] : undefined) ?? EMPTY_COMPOSER_DRAFT);
}

// Files chosen by one account are nobody else's business once it has signed out.
addSignOutStep('composer drafts', {
  phase: 'after',
  run: () => {
    for (const draft of Object.values(useComposerDraftStore.getState().drafts)) revoke(draft.attachments);
    useComposerDraftStore.setState({ drafts: {} });
  },
});
