import type { EmoteServer } from '@/channels/composer';
import { getHttpOrigin } from '@/core/media';
import type { ExpressionManifest, LoadedServerManifest } from '@/messages/expressions';

interface ManifestState {
  data: ExpressionManifest | null;
}

/** Every server whose manifest the pickers hold, in the order they were first asked for. */
export function loadedServerManifests(stateByServer: Readonly<Record<string, ManifestState>>): LoadedServerManifest[] {
  return Object.entries(stateByServer).flatMap(([url, state]) => (state.data ? [{ url, manifest: state.data }] : []));
}

/**
 * The servers a DM's ":" popup offers: emotes of a server the user may pick from are written plain
 * (the send step names their server), the others carry their server's origin.
 */
export function dmEmoteServers(loaded: readonly LoadedServerManifest[], visibleSources: readonly { url: string; isPersonal: boolean; isDefault: boolean }[]): EmoteServer[] {
  const visible = new Set(visibleSources.filter((source) => !source.isPersonal && !source.isDefault).map((source) => getHttpOrigin(source.url)));
  return loaded.map(({ url, manifest }) => {
    const origin = getHttpOrigin(url);
    return { url, manifest, plain: origin !== null && visible.has(origin) };
  });
}

/** The "@" popup of a DM: "@schedule" and the other user, who is a central account. */
export const dmMentionSource = (username: string, avatar: string | null | undefined) => ({
  users: [{ username, avatar, accountType: 'central' }],
  roles: [],
  // A DM has no everyone to notify.
  alias: '',
});
