/*
 * Builds the store actions that order the server rail and manage its folders. Changes to the rail
 * take the current layout and folders, make a new pair from them, and go through one apply step
 * that sets the store and then persists it. Marking a folder as read leaves the rail alone and
 * works through the store's per-server action.
 */
import {
  defaultFolderName,
  withFolderCreated,
  withFolderDeleted,
  withServerInFolder,
  withServerOutOfFolder,
  type RailLayout,
} from './serverLayout';
import type { ServerListActions, ServerStoreAccess } from './types';

type FolderActions = Pick<
  ServerListActions,
  | 'reorderLayout'
  | 'createFolder'
  | 'deleteFolder'
  | 'updateFolder'
  | 'addServerToFolder'
  | 'removeServerFromFolder'
  | 'toggleFolder'
  | 'collapseAllFolders'
  | 'markFolderAsRead'
  | 'setRailLayout'
>;

/**
 * "#12abEF" passes; "#fff" and "#11223344" do not.
 */
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The rail's order and folders; every change is stored (and later synced) at once. */
export function folderActions({ get, set }: ServerStoreAccess): FolderActions {
  const rail = (): RailLayout => ({ layout: get().serverLayout, folders: get().serverFolders });
  // The store is set first, since persistServers is handed nothing and the new rail must be in
  // place when it runs.
  const apply = (next: RailLayout): void => {
    set({ serverLayout: next.layout, serverFolders: next.folders });
    get().persistServers();
  };
  // An unknown id changes no folder, yet the rail is still set and persisted.
  const changeFolders = (change: (folder: RailLayout['folders'][number]) => RailLayout['folders'][number], id: string): void =>
    apply({ ...rail(), folders: get().serverFolders.map((folder) => (folder.id === id ? change(folder) : folder)) });

  return {
    reorderLayout: (layout) => apply({ ...rail(), layout: [...layout] }),

    setRailLayout: (next) => apply(next),

    createFolder: (urls, name) => {
      // Made here so that the caller gets the id of the new folder back.
      const id = crypto.randomUUID();
      const folderName = typeof name === 'string' && name !== '' ? name : defaultFolderName(get().serverFolders);
      apply(withFolderCreated(rail(), { id, name: folderName, serverUrls: [...urls] }));
      return id;
    },

    deleteFolder: (id) => apply(withFolderDeleted(rail(), id)),

    // A partial update: a field that is missing or of the wrong type keeps its old value. An empty
    // name is taken here, while createFolder replaces it with a default.
    updateFolder: (id, fields) =>
      changeFolders(
        (folder) => ({
          ...folder,
          ...(typeof fields.name === 'string' ? { name: fields.name } : {}),
          // The rail appends opacity digits to the colour, so only six-digit hex is taken.
          ...(typeof fields.color === 'string' && HEX_COLOR.test(fields.color) ? { color: fields.color } : {}),
          ...(Array.isArray(fields.serverUrls) ? { serverUrls: [...fields.serverUrls] } : {}),
          ...(typeof fields.isOpen === 'boolean' ? { isOpen: fields.isOpen } : {}),
        }),
        id,
      ),

    addServerToFolder: (url, id) => apply(withServerInFolder(rail(), url, id)),

    removeServerFromFolder: (url, id) => apply(withServerOutOfFolder(rail(), url, id)),

    toggleFolder: (id) => changeFolders((folder) => ({ ...folder, isOpen: !folder.isOpen }), id),

    collapseAllFolders: () => apply({ ...rail(), folders: get().serverFolders.map((folder) => ({ ...folder, isOpen: false })) }),

    // An unknown id does nothing. The servers are marked side by side, and the promise rejects if
    // one of them fails.
    markFolderAsRead: async (id) => {
      const folder = get().serverFolders.find((candidate) => candidate.id === id);
      if (!folder) return;
      await Promise.all(folder.serverUrls.map((url) => get().markServerAsRead(url)));
    },
  };
}
