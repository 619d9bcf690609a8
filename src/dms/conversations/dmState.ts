import type { AxiosInstance } from 'axios';
import axios from 'axios';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import type { DmKeyUnavailableReason } from '../crypto';
import type { DmConversation, DmMessage, DmPayloadVersion, DmPinnedMessage, ScheduledDm } from './dmRecords';

/** How the conversation's last sealing went: with its v2 key, or as v1 and why. The header shows it. */
export interface DmEncryptionState {
  payloadVersion: DmPayloadVersion;
  /** Why no v2 key could be used; null with version 2. */
  reason: DmKeyUnavailableReason | null;
}

export interface DmFields {
  conversations: DmConversation[];
  activeConversationId: string | null;
  dmViewOpen: boolean;
  /** A send is running. */
  loading: boolean;
  error: string | null;
  initialized: boolean;
  messagesByConversation: Record<string, DmMessage[]>;
  hasOlderByConversation: Record<string, boolean>;
  loadingOlderByConversation: Record<string, boolean>;
  loadingMessagesByConversation: Record<string, boolean>;
  scheduledDMs: Record<string, ScheduledDm[]>;
  dmPinsByConversation: Record<string, DmPinnedMessage[]>;
  encryptionByConversation: Record<string, DmEncryptionState>;
}

export const EMPTY_DM_FIELDS: DmFields = {
  conversations: [],
  activeConversationId: null,
  dmViewOpen: false,
  loading: false,
  error: null,
  initialized: false,
  messagesByConversation: {},
  hasOlderByConversation: {},
  loadingOlderByConversation: {},
  loadingMessagesByConversation: {},
  scheduledDMs: {},
  dmPinsByConversation: {},
  encryptionByConversation: {},
};

export interface DmAccess<S extends DmFields = DmFields> {
  get: () => S;
  set: (partial: Partial<DmFields> | ((state: S) => Partial<DmFields>)) => void;
}

/** The central client with the session's token as it is now. */
export const central = (): AxiosInstance => createAuthenticatedApi();

export function signedIn() {
  const { user, token, syncKey } = useAuthStore.getState();
  const isCentral = user?.accountType === 'central';
  return {
    user: isCentral ? user : null,
    selfId: isCentral ? user.id : null,
    token: isCentral ? token : null,
    syncKey: isCentral ? syncKey : null,
  };
}

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

export function logFailure(label: string, failure: unknown): void {
  console.error(label, describe(failure));
}

/** Cancelled or aborted requests end a load silently: sign-out or a newer request did that. */
export function isCancellation(failure: unknown): boolean {
  if (axios.isCancel(failure)) return true;
  const code = (failure as { code?: unknown } | null)?.code;
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return true;
  const name = (failure as { name?: unknown } | null)?.name;
  const message = failure instanceof Error ? failure.message : '';
  return name === 'CanceledError' || /aborted|canceled|cancelled/i.test(message);
}

export const dmPath = (segment: string) => `/api/dms/${encodeURIComponent(segment)}`;
export const conversationPath = (conversationId: string) => `/api/dms/conversations/${encodeURIComponent(conversationId)}`;
