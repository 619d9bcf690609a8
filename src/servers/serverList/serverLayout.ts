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
