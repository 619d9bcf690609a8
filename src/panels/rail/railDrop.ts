/** What is being dragged on the rail. */
export type RailDragItem = { type: 'server'; url: string; fromFolderId: string | null } | { type: 'folder'; folderId: string };

/** What it is over: a slot between items, a server button (top level or inside a folder) or a folder button. */
export type RailDropTarget =
  { kind: 'slot'; index: number } | { kind: 'server'; url: string; folderId: string | null } | { kind: 'folder'; folderId: string };

export type RailDropAction =
  | { kind: 'none' }
  | { kind: 'slot'; index: number }
  | { kind: 'createFolder'; urls: [string, string] }
  | { kind: 'reorderInFolder'; folderId: string; url: string; targetUrl: string; position: 'before' | 'after' }
  | { kind: 'addToFolder'; url: string; folderId: string; fromFolderId: string | null };

const NONE: RailDropAction = { kind: 'none' };

/** The rail's drop rules; `position` is the pointer's half of a server button inside a folder. */
export function railDropAction(dragged: RailDragItem, target: RailDropTarget, position: 'before' | 'after'): RailDropAction {
  if (target.kind === 'slot') return { kind: 'slot', index: target.index };
  if (dragged.type === 'folder') return NONE;
  const { url, fromFolderId } = dragged;
  if (target.kind === 'folder') return { kind: 'addToFolder', url, folderId: target.folderId, fromFolderId };
  if (target.url === url) return NONE;
  if (target.folderId === null) return fromFolderId === null ? { kind: 'createFolder', urls: [url, target.url] } : NONE;
  if (target.folderId === fromFolderId) return { kind: 'reorderInFolder', folderId: target.folderId, url, targetUrl: target.url, position };
  return { kind: 'addToFolder', url, folderId: target.folderId, fromFolderId };
}
