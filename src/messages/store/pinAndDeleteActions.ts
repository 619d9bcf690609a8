import { createApi } from '@/core/api';
import { isRecord, ownValue } from '@/core/payload';
import { getSocket } from '@/servers/connection';
import type { PinnedMessage } from './messageStore';

export interface PinAndDeleteActions {
  /** Asks the active server to delete; the message leaves the lists when its deletion event arrives. */
  requestDelete: (messageId: string) => void;
  /** Loads a channel's pins; a failure keeps what was shown and is not reported. */
  fetchPins: (channelId: string) => Promise<void>;
  /** Unpins on the server, then reloads the pins; a refusal rejects and changes nothing. */
  unpinMessage: (channelId: string, messageId: string) => Promise<void>;
}

interface PinFields {
  pinnedByChannel: Record<string, Set<string>>;
  pinsByChannel: Record<string, PinnedMessage[]>;
}

const pinPath = (channelId: string) => `/api/channels/${encodeURIComponent(channelId)}/pins`;

/** The entries of a pins answer that have what a pin box shows; others are dropped. */
function readPins(data: unknown): PinnedMessage[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    if (!isRecord(entry) || typeof entry.message_id !== 'string') return [];
    return [
      {
        message_id: entry.message_id,
        username: typeof entry.username === 'string' ? entry.username : '',
        content: typeof entry.content === 'string' ? entry.content : '',
        created_at: typeof entry.created_at === 'number' ? entry.created_at : 0,
      },
    ];
  });
}

export function pinAndDeleteActions(set: (partial: Partial<PinFields>) => void, get: () => PinFields): PinAndDeleteActions {
  const fetchPins = async (channelId: string) => {
    let pins: PinnedMessage[];
    try {
      const { data } = await createApi().get<unknown>(pinPath(channelId));
      pins = readPins(data);
    } catch {
      return;
    }
    const { pinsByChannel, pinnedByChannel } = get();
    set({
      pinsByChannel: { ...pinsByChannel, [channelId]: pins },
      pinnedByChannel: { ...pinnedByChannel, [channelId]: new Set(pins.map((pin) => pin.message_id)) },
    });
  };

  return {
    requestDelete: (messageId) => {
      const socket = getSocket();
      if (socket?.connected) socket.emit('message:delete', { messageId });
    },

    fetchPins,

    unpinMessage: async (channelId, messageId) => {
      await createApi().delete(`${pinPath(channelId)}/${encodeURIComponent(messageId)}`);
      const { pinnedByChannel } = get();
      const pinned = new Set(ownValue(pinnedByChannel, channelId) ?? []);
      pinned.delete(messageId);
      set({ pinnedByChannel: { ...pinnedByChannel, [channelId]: pinned } });
      await fetchPins(channelId);
    },
  };
}
