// Ids come from the server; encoding keeps an odd id from reaching another path.
const segment = (id: string): string => encodeURIComponent(String(id));

export const channelPath = (channelId: string): string => `/api/channels/${segment(channelId)}`;
export const prefsPath = (channelId: string): string => `${channelPath(channelId)}/prefs`;
export const categoryPath = (categoryId: string): string => `/api/categories/${segment(categoryId)}`;
