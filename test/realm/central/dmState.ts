// The DMs the central service keeps: sealed payloads only (it never sees a text or a secret),
// the files sent with them, reactions, pins and delivery. Records are snake_case with Unix seconds.

export interface DmFile {
  id: string;
  name: string;
  type: string;
  bytes: Buffer;
}

export interface StoredDm {
  id: string;
  conversation_id: string;
  sender_id: string;
  recipient_id: string;
  created_at: number;
  edited_at: number | null;
  delivered: boolean;
  encrypted_payload: string;
  message_type: 'user';
  files: { id: string; name: string; type: string; size: number }[];
  nsfw_tags: string[];
  /** Unix milliseconds, as the client sends it. */
  voice_expires_at: number | null;
  /** Emoji to the ids of the users who reacted, in the order of the first reaction. */
  reactions: { emoji: string; users: string[] }[];
  /** Unix seconds; set while the DM waits to go out. */
  scheduled_at: number | null;
  pin: { by: string; at: number } | null;
}

export interface DmState {
  messages: StoredDm[];
  files: DmFile[];
  /** The next sends whose answers are held back after they went out, as by a slow network. */
  heldAnswers: { ms: number; remaining: number } | null;
}

export const emptyDmState = (): DmState => ({ messages: [], files: [], heldAnswers: null });
