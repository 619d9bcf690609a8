import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGameActivityStore } from '@/core/activity';
import { gameLibraryCentralHandlers } from './gameLibraryEvents';

const lookups = vi.hoisted(() => ({
  byTitle: vi.fn(async (_title: string) => 'icon-by-title'),
  byProcess: vi.fn(async (_p: string) => 'icon-by-process'),
}));
vi.mock('./gameIconLookup', () => ({
  invalidateGameIconCache: vi.fn(),
  lookupGameIconByTitle: lookups.byTitle,
  lookupGameIconByProcess: lookups.byProcess,
}));

type Listener = (payload?: unknown) => void;

function listen() {
  const handlers = new Map<string, Listener>();
  gameLibraryCentralHandlers.attach!({} as never, { on: (event, handler) => handlers.set(event, handler), detach: () => undefined });
  return (event: string, payload: unknown) => handlers.get(event)!(payload);
}

function playing(processName: string, activityText: string) {
  useGameActivityStore.setState({
    detectorState: {
      ...useGameActivityStore.getState().detectorState,
      activity: { processName, processId: 1, activityType: 'Playing', activityText, activityStartedAt: null },
    },
    gameIconUrl: 'old-icon',
  });
}

afterEach(() => {
  lookups.byTitle.mockClear();
  lookups.byProcess.mockClear();
  vi.unstubAllGlobals();
});

describe('game library changes', () => {
  it.each([
    ['a deleted game with the detected title clears its icon', 'gamelibrary:game:deleted', { processNames: [], title: 'SKYFARER' }, null],
    [
      'an updated game with the detected title looks its icon up again',
      'gamelibrary:game:updated',
      { processNames: [], title: 'skyfarer' },
      'icon-by-title',
    ],
    [
      'a change naming the detected process looks it up by process',
      'gamelibrary:game:deleted',
      { processNames: ['GAME.EXE'] },
      'icon-by-process',
    ],
    ['a change of another game leaves the icon', 'gamelibrary:game:updated', { processNames: ['other.exe'], title: 'Other' }, 'old-icon'],
    ['a payload that is not a record leaves the icon', 'gamelibrary:game:deleted', 'nonsense', 'old-icon'],
  ])('%s', async (_label, event, payload, icon) => {
    playing('game.exe', 'Skyfarer');
    const invalidate = vi.fn(async () => ({ ok: true }));
    vi.stubGlobal('quillmotDesktop', { invalidateGameActivityCatalog: invalidate });
    listen()(event, payload);
    await vi.waitFor(() => expect(useGameActivityStore.getState().gameIconUrl).toBe(icon));
    expect(invalidate).toHaveBeenCalledTimes(1);
  });
});
