import { isRecord } from '@/core/payload';
import { readStoredJson, writeStored } from '@/core/storage';

/** A game the detector did not know, named by the user for the game catalogue. */
export interface ProcessIdentifierEntry {
  processName: string;
  title: string;
  steamAppId: number | null;
}

export const PROCESS_IDENTIFIER_KEY = 'quillmot:process-identifier';
export const PROCESS_EXPORT_FILE = 'quillmot-game-processes.json';

function entryOf(value: unknown): ProcessIdentifierEntry[] {
  if (!isRecord(value) || typeof value.processName !== 'string' || typeof value.title !== 'string') return [];
  const steamAppId = Number.isSafeInteger(value.steamAppId) ? (value.steamAppId as number) : null;
  return [{ processName: value.processName, title: value.title, steamAppId }];
}

/** The stored list; anything that is not a list of entries reads as an empty one. */
export function readProcessList(): ProcessIdentifierEntry[] {
  const stored = readStoredJson(PROCESS_IDENTIFIER_KEY);
  return Array.isArray(stored) ? (stored as unknown[]).flatMap(entryOf) : [];
}

export function saveProcessList(list: readonly ProcessIdentifierEntry[]): void {
  writeStored(PROCESS_IDENTIFIER_KEY, JSON.stringify(list));
}

/** The Steam App ID field as a number; blank, not a number, or 0 mean none. */
export function steamAppIdOf(draft: string): number | null {
  const id = Number.parseInt(draft.trim(), 10);
  return Number.isSafeInteger(id) && id !== 0 ? id : null;
}

/** The list with the new entry last, replacing any entry of that process in another letter case. */
export function addProcessEntry(list: readonly ProcessIdentifierEntry[], entry: ProcessIdentifierEntry): ProcessIdentifierEntry[] {
  const name = entry.processName.toLowerCase();
  return [...list.filter((current) => current.processName.toLowerCase() !== name), entry];
}

/** The list without the entries of exactly this process name (letter case counts). */
export function removeProcessEntry(list: readonly ProcessIdentifierEntry[], processName: string): ProcessIdentifierEntry[] {
  return list.filter((entry) => entry.processName !== processName);
}

/** The file the game catalogue takes in. */
export function processListExport(list: readonly ProcessIdentifierEntry[]): Blob {
  const games = list.map((entry) => ({ title: entry.title, processNames: [entry.processName], steamAppId: entry.steamAppId }));
  return new Blob([JSON.stringify(games, null, 2)], { type: 'application/json' });
}
