/*
 * Lets the user pair a process name with a game title and keeps the pairs in a stored list. The
 * drafts can be typed, or filled from two sources: the open windows supply a title, the detector a
 * process name. Adding and removing both compute a whole new list with the helpers of
 * `processIdentifier` and pass it to `keep`, which updates the screen and the storage together.
 * The export reads the list in state, so it contains what is shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useGameActivityStore } from '@/core/activity';
import { saveBlob } from '@/core/download';
import { Button, Input } from '@/core/primitives';
import { SectionCard } from '../pageKit';
import {
  PROCESS_EXPORT_FILE,
  addProcessEntry,
  processListExport,
  readProcessList,
  removeProcessEntry,
  saveProcessList,
  steamAppIdOf,
  type ProcessIdentifierEntry,
} from './processIdentifier';
import { useRunningWindows } from './useRunningWindows';

/** The user's own list of unrecognised game processes, kept on this device and exported for the game catalogue. */
export function ProcessIdentifierSection() {
  const { t } = useTranslation();
  const detector = useGameActivityStore((s) => s.detectorState);
  // `loading` starts true because the hook asks on mount, so the refresh button stays disabled
  // until the first answer. A failed ask leaves the earlier names in the menu.
  const { windows, loading, refresh } = useRunningWindows();
  // The function is passed, not called: React runs it for the initial state only, so storage is
  // not read again on each render.
  const [list, setList] = useState<ProcessIdentifierEntry[]>(readProcessList);
  const [processName, setProcessName] = useState('');
  const [title, setTitle] = useState('');
  const [steamDraft, setSteamDraft] = useState('');
  // Kept apart from `title`, so editing the title afterwards leaves the menu's choice alone. The
  // empty string selects the disabled placeholder option.
  const [chosenWindow, setChosenWindow] = useState('');
  // `||` rather than `??`, so that an empty process name also becomes null and the button offering
  // it stays hidden.
  const detected = detector.status === 'active' ? detector.activity?.processName || null : null;
  // Names made of spaces alone do not count, since `add` trims them to nothing. The Steam App ID
  // plays no part here because it is optional.
  const canAdd = processName.trim() !== '' && title.trim() !== '';

  // Each change to the list goes through here. `next` must be the complete list, because saving
  // replaces the stored value instead of merging into it.
  const keep = (next: ProcessIdentifierEntry[]) => {
    setList(next);
    saveProcessList(next);
  };
  const add = () => {
    if (!canAdd) return;
    // Trimming comes before the comparison by name: ` Game.exe ` becomes `Game.exe`, which
    // replaces an existing `game.exe` and goes to the end of the list. A blank Steam field is
    // stored as null.
    keep(addProcessEntry(list, { processName: processName.trim(), title: title.trim(), steamAppId: steamAppIdOf(steamDraft) }));
    setProcessName('');
    setTitle('');
    setSteamDraft('');
    // Back to the placeholder, so the same window can be picked again; a select fires no change
    // event when its current option is chosen once more.
    setChosenWindow('');
  };

  return (
    <SectionCard title={t('settingsContent.processIdentifier')} description={t('settingsContent.processIdentifierDesc')}>
      <div className="flex flex-col gap-3">
        <div className="flex items-center justify-between gap-2">
          <label htmlFor="running-windows" className="text-xs font-bold uppercase tracking-wide text-text-secondary">
            {t('settingsContent.runningWindows')}
          </label>
          <Button variant="ghost" size="sm" disabled={loading} onClick={() => void refresh()}>
            {loading ? t('common.refreshing') : `↺ ${t('common.refresh')}`}
          </Button>
        </div>
        <select
          id="running-windows"
          value={chosenWindow}
          onChange={(event) => {
            // One choice sets two states: the menu's selection and the title draft, which
            // overwrites any title already typed. Windows with the same name share one value, and
            // the index in their keys keeps React from confusing them.
            setChosenWindow(event.target.value);
            setTitle(event.target.value);
          }}
          className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary"
        >
          <option value="" disabled>
            {t('settingsContent.selectWindow')}
          </option>
          {windows.map((name, index) => (
            <option key={`${name}-${index}`} value={name}>
              {name}
            </option>
          ))}
        </select>
        <Input
          id="process-name"
          label={t('settingsContent.processName')}
          placeholder={t('settingsContent.processNamePlaceholder')}
          value={processName}
          onChange={(event) => setProcessName(event.target.value)}
        />
        {detected && (
          <Button variant="secondary" size="sm" className="self-start" onClick={() => setProcessName(detected)}>
            {t('settingsContent.useDetected', { processName: detected })}
          </Button>
        )}
        <Input
          id="game-title"
          label={t('settingsContent.gameTitle')}
          placeholder={t('settingsContent.gameTitlePlaceholder')}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <Input
          id="steam-app-id"
          type="number"
          label={`${t('settingsContent.steamAppId')} ${t('settingsContent.optional')}`}
          placeholder={t('settingsContent.steamAppIdPlaceholder')}
          value={steamDraft}
          onChange={(event) => setSteamDraft(event.target.value)}
        />
        <Button size="sm" className="self-start" disabled={!canAdd} onClick={add}>
          {t('settingsContent.addToList')}
        </Button>
        {list.length > 0 && (
          <>
            <ul aria-label="Identified processes" className="flex flex-col gap-1">
              {list.map((entry) => (
                <li
                  key={entry.processName}
                  className="flex items-center gap-2 rounded-md bg-bg-deepest/60 px-3 py-1.5 text-sm text-text-primary"
                >
                  <span className="min-w-0 flex-1 truncate">
                    <span className="font-mono">{entry.processName}</span> → {entry.title}
                    {entry.steamAppId !== null && <span className="text-text-muted"> #{entry.steamAppId}</span>}
                  </span>
                  <Button
                    variant="ghost"
                    size="sm"
                    title={t('common.remove')}
                    aria-label={`${t('common.remove')} ${entry.processName}`}
                    onClick={() => keep(removeProcessEntry(list, entry.processName))}
                  >
                    ✕
                  </Button>
                </li>
              ))}
            </ul>
            <Button
              variant="secondary"
              size="sm"
              className="self-start"
              onClick={() => saveBlob(PROCESS_EXPORT_FILE, processListExport(list))}
            >
              {t('settingsContent.exportGameLibraryJson')}
            </Button>
          </>
        )}
      </div>
    </SectionCard>
  );
}
