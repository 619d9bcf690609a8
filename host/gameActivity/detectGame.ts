/** Which game is running: the process list from PowerShell, matched by image name against the catalog. */
import type { DetectedGameActivity } from '../../contract/desktopBridge';
import { runPowerShell, type PowerShellDeps } from '../windows/powershell';
import { GAME_CATALOG, normalizeProcessName, type GameCatalog } from './gameCatalog';

const PROCESS_LIST_COMMAND = 'Get-CimInstance Win32_Process | Select-Object Name,CreationDate,ProcessId | ConvertTo-Json -Compress';
const SCAN_TIMEOUT_MS = 30_000;

/** A CIM date ("20240102030405.000000+060") as whole Unix seconds in UTC; null for any other text. */
export function parseWmiDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})\.\d+([+-])(\d{3})$/.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, sign, offset] = match;
  const utc = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  const shift = Number(offset) * 60_000 * (sign === '+' ? -1 : 1);
  return Math.floor((utc + shift) / 1000);
}

interface ProcessRow {
  name: string;
  processId: number;
  startedAt: number | null;
}

/** The rows of the listing, one object counted as a list of one; rows without a name are dropped. */
function normalizeProcessRows(parsed: unknown): ProcessRow[] {
  const rows = Array.isArray(parsed) ? parsed : parsed !== null && typeof parsed === 'object' ? [parsed] : [];
  return rows.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const { Name, ProcessId, CreationDate } = row as Record<string, unknown>;
    const name = typeof Name === 'string' ? Name.trim() : '';
    if (!name) return [];
    return [{ name, processId: typeof ProcessId === 'number' && Number.isFinite(ProcessId) ? ProcessId : 0, startedAt: parseWmiDate(CreationDate) }];
  });
}

/** The newest matching process (then the highest id) as the activity, or null. */
export function matchRunningGame(rows: readonly ProcessRow[], catalog: GameCatalog): DetectedGameActivity | null {
  const matches = rows.flatMap((row) => {
    const key = normalizeProcessName(row.name);
    const title = catalog.get(key) ?? GAME_CATALOG.get(key);
    return title ? [{ row, title }] : [];
  });
  matches.sort((a, b) => (b.row.startedAt ?? 0) - (a.row.startedAt ?? 0) || b.row.processId - a.row.processId);
  const [first] = matches;
  if (!first) return null;
  return { processName: first.row.name, processId: first.row.processId, activityType: 'Playing', activityText: first.title, activityStartedAt: first.row.startedAt };
}

/** Lists the processes through the system's PowerShell; throws when it cannot, answers null for unreadable output. */
export async function detectWindowsGameActivity(deps: PowerShellDeps, catalog: GameCatalog): Promise<DetectedGameActivity | null> {
  const run = await runPowerShell(deps, ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', PROCESS_LIST_COMMAND], {
    timeoutMs: SCAN_TIMEOUT_MS,
    timeoutMessage: 'Listing the running processes timed out.',
  });
  if (run.error) throw new Error(run.error);
  if (run.status !== 0) throw new Error(`PowerShell ended with code ${run.status ?? 'none'}.`);
  return gameInListing(run.stdout, catalog);
}

/** The game in a printed process listing; none for empty or unreadable output. */
export function gameInListing(listing: string, catalog: GameCatalog): DetectedGameActivity | null {
  const output = listing.trim();
  if (!output) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(output);
  } catch {
    return null;
  }
  return matchRunningGame(normalizeProcessRows(parsed), catalog);
}
