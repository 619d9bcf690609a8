import { invalidateGameActivityCatalog } from '@/core/bridge';
import { isId, recordOf } from '@/core/payload';
import { useGameActivityStore } from '@/core/activity';
import type { CentralEventHandlers } from '@/core/realtime';
import { invalidateGameIconCache, lookupGameIconByProcess, lookupGameIconByTitle } from './gameIconLookup';

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** What a game library event names; entries that are not names are left out. */
function changeOf(payload: unknown): { processNames: string[]; title: string | null } {
  const { processNames, title } = recordOf(payload);
  return {
    processNames: Array.isArray(processNames) ? processNames.filter(isId) : [],
    title: isId(title) ? title : null,
  };
}

/** Sets the game icon from a lookup; a failed lookup changes nothing. */
function showIcon(lookup: Promise<string | null>): void {
  lookup.then((url) => useGameActivityStore.getState().setGameIconUrl(url)).catch(() => undefined);
}

/**
 * A game of the library changed (with `refetch`) or was deleted: its cached icons go, the host
 * reloads its catalogue, and the icon of the game being played now is looked up again or cleared.
 */
function applyGameLibraryChange(payload: unknown, refetch: boolean): void {
  const { processNames, title } = changeOf(payload);
  invalidateGameIconCache({ processNames, title: title ?? undefined });
  if (title && refetch) void lookupGameIconByTitle(title).catch(() => undefined);
  void invalidateGameActivityCatalog();

  const playing = useGameActivityStore.getState().detectorState.activity;
  if (!playing) return;
  if (playing.processName && processNames.some((name) => sameText(name, playing.processName))) {
    showIcon(lookupGameIconByProcess(playing.processName));
  } else if (title && sameText(title, playing.activityText)) {
    if (refetch) showIcon(lookupGameIconByTitle(title));
    else useGameActivityStore.getState().setGameIconUrl(null);
  }
}

/** The game library's events on the central socket. */
export const gameLibraryCentralHandlers: CentralEventHandlers = {
  attach: (_run, bag) => {
    bag.on('gamelibrary:game:updated', (payload) => applyGameLibraryChange(payload, true));
    bag.on('gamelibrary:game:deleted', (payload) => applyGameLibraryChange(payload, false));
  },
};
