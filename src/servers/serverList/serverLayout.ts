import type { ServerFolder, ServerLayoutItem } from './types';

export interface RailLayout {
  layout: ServerLayoutItem[];
  folders: ServerFolder[];
}

/** One server item per server, in list order: the rail of a list that never had a layout. */
export function defaultServerLayout(urls: readonly string[]): ServerLayoutItem[] {
  return urls.map((url) => ({ type: 'server', url }));
}

/**
 * Every server and folder once: a server sits in the first folder naming it, or else at the top
 * level; empty folders and items of unknown folders drop out.
 */
export function dedupeServerLayout(layout: readonly ServerLayoutItem[], folders: readonly ServerFolder[]): RailLayout {
  const foldered = new Set<string>();
  const keptFolders: ServerFolder[] = [];
  for (const folder of folders) {
    const serverUrls = folder.serverUrls.filter((url) => {
      if (foldered.has(url)) return false;
      foldered.add(url);
      return true;
    });
    if (serverUrls.length > 0) keptFolders.push({ ...folder, serverUrls });
  }
  const folderIds = new Set(keptFolders.map((folder) => folder.id));
  const seenServers = new Set<string>();
  const seenFolders = new Set<string>();
  const keptLayout = layout.filter((item) => {
    if (item.type === 'server') {
      if (foldered.has(item.url) || seenServers.has(item.url)) return false;
      seenServers.add(item.url);
      return true;
    }
    if (item.type === 'folder') {
      if (!folderIds.has(item.folderId) || seenFolders.has(item.folderId)) return false;
      seenFolders.add(item.folderId);
      return true;
    }
    return false;
  });
  return { layout: keptLayout, folders: keptFolders };
}

/** The rail without a server: its own item goes, and so does every folder it was alone in. */
export function withoutServer({ layout, folders }: RailLayout, url: string): RailLayout {
  const emptied = new Set<string>();
  const keptFolders = folders.flatMap((folder) => {
    if (!folder.serverUrls.includes(url)) return [folder];
    const serverUrls = folder.serverUrls.filter((candidate) => candidate !== url);
    if (serverUrls.length === 0) {
      emptied.add(folder.id);
      return [];
    }
    return [{ ...folder, serverUrls }];
  });
  const keptLayout = layout.filter((item) => (item.type === 'server' ? item.url !== url : !emptied.has(item.folderId)));
  return { layout: keptLayout, folders: keptFolders };
}

const NEW_FOLDER_COLOR = '#5865F2';

const serverItem = (url: string): ServerLayoutItem => ({ type: 'server', url });
const isFolderItem = (item: ServerLayoutItem, folderId: string): boolean => item.type === 'folder' && item.folderId === folderId;
const insertAt = <T>(list: readonly T[], index: number, value: T): T[] => {
  const at = Math.max(0, Math.min(index, list.length));
  return [...list.slice(0, at), value, ...list.slice(at)];
};

/** A new open folder of the given servers, standing where the first of them stood (or at the end). */
export function withFolderCreated(rail: RailLayout, folder: Omit<ServerFolder, 'color' | 'isOpen'>): RailLayout {
  const urls = new Set(folder.serverUrls);
  const layout: ServerLayoutItem[] = [];
  let firstAt: number | null = null;
  for (const item of rail.layout) {
    if (item.type === 'server' && urls.has(item.url)) {
      firstAt ??= layout.length;
      continue;
    }
    layout.push(item);
  }
  const created: ServerFolder = { ...folder, serverUrls: [...folder.serverUrls], color: NEW_FOLDER_COLOR, isOpen: true };
  return {
    layout: insertAt(layout, firstAt ?? layout.length, { type: 'folder', folderId: folder.id }),
    folders: [...rail.folders, created],
  };
}

/** The default name counts the folders that exist now. */
export const defaultFolderName = (folders: readonly ServerFolder[]): string => `Folder ${folders.length + 1}`;

/** The folder goes; its servers stand in its place, in folder order. */
export function withFolderDeleted(rail: RailLayout, folderId: string): RailLayout {
  const folder = rail.folders.find((candidate) => candidate.id === folderId);
  if (!folder) return rail;
  return {
    layout: rail.layout.flatMap((item) => (isFolderItem(item, folderId) ? folder.serverUrls.map(serverItem) : [item])),
    folders: rail.folders.filter((candidate) => candidate.id !== folderId),
  };
}

/** The server leaves the top level and every other folder and joins the end of the target; every other empty folder goes. */
export function withServerInFolder(rail: RailLayout, url: string, folderId: string): RailLayout {
  if (!rail.folders.some((folder) => folder.id === folderId)) return rail;
  const emptied = new Set<string>();
  const folders = rail.folders.flatMap((folder) => {
    if (folder.id === folderId) return [folder.serverUrls.includes(url) ? folder : { ...folder, serverUrls: [...folder.serverUrls, url] }];
    const serverUrls = folder.serverUrls.filter((candidate) => candidate !== url);
    if (serverUrls.length > 0) return [{ ...folder, serverUrls }];
    emptied.add(folder.id);
    return [];
  });
  const layout = rail.layout.filter((item) => (item.type === 'server' ? item.url !== url : !emptied.has(item.folderId)));
  return { layout, folders };
}

/** The server leaves the folder for the top level, right after it; a folder left empty gives the server its place. */
export function withServerOutOfFolder(rail: RailLayout, url: string, folderId: string): RailLayout {
  const folder = rail.folders.find((candidate) => candidate.id === folderId);
  if (!folder) return rail;
  const serverUrls = folder.serverUrls.filter((candidate) => candidate !== url);
  const at = rail.layout.findIndex((item) => isFolderItem(item, folderId));
  if (serverUrls.length === 0) {
    return {
      layout: at < 0 ? [...rail.layout, serverItem(url)] : rail.layout.map((item, index) => (index === at ? serverItem(url) : item)),
      folders: rail.folders.filter((candidate) => candidate.id !== folderId),
    };
  }
  return {
    layout: insertAt(rail.layout, at < 0 ? rail.layout.length : at + 1, serverItem(url)),
    folders: rail.folders.map((candidate) => (candidate.id === folderId ? { ...candidate, serverUrls } : candidate)),
  };
}

/** What a drop moves to a slot: a top-level server or folder, or a server dragged out of a folder. */
export type SlotMove = { type: 'server'; url: string; fromFolderId: string | null } | { type: 'folder'; folderId: string };

/**
 * The rail after a drop on slot `slot`, counted over the shown items and applied to the whole
 * layout; unchanged when the dragged item or its folder is gone.
 */
export function withMoveToSlot(rail: RailLayout, move: SlotMove, slot: number): RailLayout {
  let target = slot;
  if (move.type === 'server' && move.fromFolderId !== null) {
    const from = rail.folders.find((folder) => folder.id === move.fromFolderId);
    if (!from) return rail;
    const rest = from.serverUrls.filter((url) => url !== move.url);
    let layout = rail.layout;
    let folders = rail.folders.map((folder) => (folder.id === from.id ? { ...folder, serverUrls: rest } : folder));
    if (rest.length === 0) {
      const at = layout.findIndex((item) => isFolderItem(item, from.id));
      folders = folders.filter((folder) => folder.id !== from.id);
      if (at >= 0) {
        layout = layout.filter((_, index) => index !== at);
        if (at < target) target -= 1;
      }
    }
    return { layout: insertAt(layout, target, serverItem(move.url)), folders };
  }
  const at = rail.layout.findIndex((item) =>
    move.type === 'folder' ? isFolderItem(item, move.folderId) : item.type === 'server' && item.url === move.url,
  );
  const moved = rail.layout[at];
  if (at < 0 || !moved) return rail;
  const rest = rail.layout.filter((_, index) => index !== at);
  if (at < target) target -= 1;
  return { layout: insertAt(rest, target, moved), folders: rail.folders };
}

/** The folder's servers with the dragged one placed before or after the target; null when either is missing. */
export function reorderedInFolder(
  folder: ServerFolder,
  draggedUrl: string,
  targetUrl: string,
  position: 'before' | 'after',
): string[] | null {
  if (!folder.serverUrls.includes(draggedUrl)) return null;
  const rest = folder.serverUrls.filter((url) => url !== draggedUrl);
  const at = rest.indexOf(targetUrl);
  if (at < 0) return null;
  return insertAt(rest, position === 'after' ? at + 1 : at, draggedUrl);
}
