import { api } from '@/core/api';
import { channelPath } from '@/servers/channels';
import { overwritesRequestBody } from '../overwrites';
import { channelPatchBody, settingsPatchBody, theaterPatchBody, type ChannelDraft } from './channelDraft';

export const theaterPath = (channelId: string) => `/api/theater/${encodeURIComponent(channelId)}`;

/**
 * Sends the draft in its fixed order, each call after the one before; the first failure rejects
 * and the later calls are never sent. Calls already made stay applied on the server.
 */
export async function sendChannelDraft(channelId: string, draft: ChannelDraft, baseline: ChannelDraft, refetch: () => Promise<void>) {
  const path = channelPath(channelId);
  if (draft.type === 'rules') {
    await api.patch(path, { name: draft.name.trim(), allowDisplayName: true });
    await refetch();
    return;
  }
  await api.patch(path, channelPatchBody(draft));
  if (draft.type === 'theater') {
    const theater = theaterPath(channelId);
    await api.patch(`${theater}/settings`, theaterPatchBody(draft));
    const added = draft.theaterDomains.filter((domain) => !baseline.theaterDomains.includes(domain));
    const removed = baseline.theaterDomains.filter((domain) => !draft.theaterDomains.includes(domain));
    await Promise.all([
      ...added.map((domain) => api.post(`${theater}/domains`, { domain })),
      ...removed.map((domain) => api.delete(`${theater}/domains/${encodeURIComponent(domain)}`)),
    ]);
  }
  await api.patch(`${path}/settings`, settingsPatchBody(draft));
  await api.put(`${path}/permissions`, overwritesRequestBody(draft.permissionOverwrites));
  await refetch();
}
