/**
 * The games the host knows by their process image name: the built-in table, and the central
 * service's game library fetched in pages and held in memory only.
 */

export type GameCatalog = ReadonlyMap<string, string>;

/** Trimmed and lower case, the extension kept: "JAVAW.EXE" and "javaw.exe" are one name, "javaw" another. */
export const normalizeProcessName = (name: string): string => name.trim().toLowerCase();

export const GAME_CATALOG: GameCatalog = new Map([
  ['minecraft.exe', 'Minecraft'],
  ['javaw.exe', 'Minecraft: Java Edition'],
  ['robloxplayerbeta.exe', 'Roblox'],
  ['fortniteclient-win64-shipping.exe', 'Fortnite'],
  ['valorant-win64-shipping.exe', 'VALORANT'],
  ['league of legends.exe', 'League of Legends'],
  ['rocketleague.exe', 'Rocket League'],
  ['eldenring.exe', 'Elden Ring'],
  ['r5apex.exe', 'Apex Legends'],
  ['overwatch.exe', 'Overwatch 2'],
  ['cs2.exe', 'Counter-Strike 2'],
  ['gta5.exe', 'Grand Theft Auto V'],
  ['starrail.exe', 'Honkai: Star Rail'],
  ['genshinimpact.exe', 'Genshin Impact'],
  ['bh3.exe', 'Honkai Impact 3rd'],
  ['osu!.exe', 'osu!'],
  ['terraria.exe', 'Terraria'],
  ['stardew valley.exe', 'Stardew Valley'],
  ['palworld-win64-shipping.exe', 'Palworld'],
  ['helldivers2.exe', 'HELLDIVERS 2'],
]);

const GAME_LIBRARY_PAGE_SIZE = 100;
/** More pages than any library holds: a service that keeps claiming more cannot keep the host fetching. */
const MAX_PAGES = 100;
const MAX_TITLE = 200;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The central service's game library as process name → title; rejects on any failed page, keeping nothing of the fetch. */
export async function fetchRemoteGameCatalog(baseUrl: string, fetchPage: typeof fetch): Promise<Map<string, string>> {
  const catalog = new Map<string, string>();
  let total = 0;
  for (let page = 1; page === 1 || ((page - 1) * GAME_LIBRARY_PAGE_SIZE < total && page <= MAX_PAGES); page++) {
    const response = await fetchPage(`${baseUrl.replace(/\/+$/, '')}/api/gamelibrary/games?page=${page}&limit=${GAME_LIBRARY_PAGE_SIZE}`, {
      headers: { 'X-Quillmot-Client': 'desktop' },
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`The game library answered ${response.status}.`);
    const body: unknown = await response.json();
    const games = isRecord(body) && Array.isArray(body.games) ? body.games : [];
    const claimed = isRecord(body) && typeof body.total === 'number' && Number.isFinite(body.total) ? body.total : 0;
    total = claimed > 0 ? claimed : games.length;
    for (const game of games) {
      if (!isRecord(game) || typeof game.title !== 'string' || game.title.trim() === '') continue;
      const title = game.title.slice(0, MAX_TITLE);
      for (const name of Array.isArray(game.processNames) ? game.processNames : []) {
        if (typeof name !== 'string') continue;
        const key = normalizeProcessName(name);
        if (key) catalog.set(key, title);
      }
    }
    if (games.length < GAME_LIBRARY_PAGE_SIZE) break;
  }
  return catalog;
}
