/*
 * Decides which source the picker shows and asks for its manifest when there is none yet. The
 * effective source is worked out from the visible list on each call, so a stored choice that is no
 * longer listed gives way to a fallback without being overwritten. The state itself lives with the
 * caller and changes only through the callbacks passed in.
 */
import type { ExpressionSourceEntry } from '../sources/expressionSources';
import { hasServerManifest, type ExpressionSourceState } from '../sources/sourceManifests';

interface SelectionInput {
  visibleServers: readonly ExpressionSourceEntry[];
  selectedServerUrl: string | null;
  setSelectedServerUrl: (url: string) => void;
  stateByServer: Readonly<Record<string, ExpressionSourceState>>;
  loadManifest: (entry: ExpressionSourceEntry) => void;
  ensurePersonalManifest: () => void;
  clearServerState: (url: string) => void;
}

/** The chosen source, else the current server, else "Personal", else the first. */
function effectiveSelection(visible: readonly ExpressionSourceEntry[], chosen: string | null): ExpressionSourceEntry | null {
  return (
    visible.find((entry) => entry.url === chosen) ??
    visible.find((entry) => entry.isCurrent && !entry.isPersonal && !entry.isDefault) ??
    visible.find((entry) => entry.isPersonal) ??
    visible[0] ??
    null
  );
}

export function useExpressionSourceSelection({
  visibleServers,
  selectedServerUrl,
  setSelectedServerUrl,
  stateByServer,
  loadManifest,
  ensurePersonalManifest,
  clearServerState,
}: SelectionInput) {
  const selectedServer = effectiveSelection(visibleServers, selectedServerUrl);
  const stateOf = (entry: ExpressionSourceEntry) => (Object.hasOwn(stateByServer, entry.url) ? stateByServer[entry.url] : undefined);
  const ensureLoaded = (entry: ExpressionSourceEntry) => {
    const state = stateOf(entry);
    // A failed load leaves neither `loading` nor `data`, so selecting the source or opening the
    // picker asks again.
    if (hasServerManifest(entry) && !state?.loading && !state?.data) loadManifest(entry);
  };
  return {
    effectiveSelectedServerUrl: selectedServer?.url ?? null,
    selectedServer,
    selectedServerState: selectedServer && hasServerManifest(selectedServer) ? (stateOf(selectedServer) ?? null) : null,
    selectServer: (entry: ExpressionSourceEntry) => {
      setSelectedServerUrl(entry.url);
      ensureLoaded(entry);
    },
    primePickerSelection: () => {
      if (visibleServers.length === 0) return null;
      ensurePersonalManifest();
      const entry = selectedServer ?? visibleServers[0]!;
      // Stores the fallback as the choice, so the selection then stays on it as long as it is
      // listed.
      setSelectedServerUrl(entry.url);
      ensureLoaded(entry);
      return entry;
    },
    retrySelectedServer: () => {
      if (!selectedServer) return;
      // Clearing comes first so that a loader which skips loading or loaded servers, as
      // `loadSourceManifest` does, starts afresh.
      clearServerState(selectedServer.url);
      loadManifest(selectedServer);
    },
  };
}
