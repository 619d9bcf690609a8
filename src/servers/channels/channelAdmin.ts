import { api } from '@/core/api';
import { categoryPath, channelPath } from './requestPaths';
import type { Channel, ChannelType } from './types';

/** The store's side of the channel and category dialogs; each failure rejects to the dialog. */
export interface ChannelAdminActions {
  createChannel: (
    name: string,
    description: string,
    type: ChannelType,
    categoryId: string | null,
    allowDisplayName: boolean,
  ) => Promise<void>;
  updateChannel: (
    channelId: string,
    name: string,
    description: string,
    type: ChannelType,
    categoryId: string | null,
    allowDisplayName: boolean,
  ) => Promise<void>;
  duplicateChannel: (channelId: string) => Promise<void>;
  deleteChannel: (channelId: string) => Promise<void>;
  moveChannelCategory: (channelId: string, categoryId: string | null) => Promise<void>;
  reorderChannels: (channelIds: string[]) => Promise<void>;
  createCategory: (name: string) => Promise<void>;
  updateCategory: (categoryId: string, name: string) => Promise<void>;
  deleteCategory: (categoryId: string) => Promise<void>;
  reorderCategories: (categoryIds: string[]) => Promise<void>;
}

interface StoreAccess {
  channels: Channel[];
  activeChannelId: string | null;
  fetchChannels: () => Promise<void>;
  fetchCategories: () => Promise<void>;
}

/**
 * One position update after the other, so the server applies them in order. The list is fetched
 * even when one fails, so it shows what the server really holds; the caller gets that failure.
 */
async function sendPositions(ids: unknown, pathOf: (id: string) => string, refetch: () => Promise<void>): Promise<void> {
  try {
    for (const [position, id] of (Array.isArray(ids) ? (ids as string[]) : []).entries()) {
      await api.patch(pathOf(id), { position });
    }
  } catch (failure) {
    await refetch().catch(() => undefined);
    throw failure;
  }
  await refetch();
}

export function channelAdminActions(
  get: () => StoreAccess,
  update: (patch: { activeChannelId: string | null }) => void,
): ChannelAdminActions {
  return {
    createChannel: async (name, description, type, categoryId, allowDisplayName) => {
      await api.post('/api/channels', { name, description, type, categoryId, allowDisplayName });
      await get().fetchChannels();
    },
    updateChannel: async (channelId, name, description, type, categoryId, allowDisplayName) => {
      await api.patch(channelPath(channelId), { name, description, type, categoryId, allowDisplayName });
      await get().fetchChannels();
    },
    duplicateChannel: async (channelId) => {
      await api.post(`${channelPath(channelId)}/duplicate`);
      await get().fetchChannels();
    },
    deleteChannel: async (channelId) => {
      await api.delete(channelPath(channelId));
      const { channels, activeChannelId } = get();
      // Set directly: no room join and no stored last channel for a stand-in.
      if (activeChannelId === channelId) update({ activeChannelId: channels.find((c) => c.id !== channelId)?.id ?? null });
      await get().fetchChannels();
    },
    moveChannelCategory: async (channelId, categoryId) => {
      await api.patch(channelPath(channelId), { categoryId });
      await get().fetchChannels();
    },
    reorderChannels: (channelIds) => sendPositions(channelIds, channelPath, () => get().fetchChannels()),
    createCategory: async (name) => {
      await api.post('/api/categories', { name });
      await get().fetchCategories();
    },
    updateCategory: async (categoryId, name) => {
      await api.patch(categoryPath(categoryId), { name });
      await get().fetchCategories();
    },
    deleteCategory: async (categoryId) => {
      await api.delete(categoryPath(categoryId));
      await get().fetchCategories();
      await get().fetchChannels();
    },
    reorderCategories: (categoryIds) => sendPositions(categoryIds, categoryPath, () => get().fetchCategories()),
  };
}
