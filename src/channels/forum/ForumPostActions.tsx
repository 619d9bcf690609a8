import type { MouseEvent } from 'react';
import { Archive, ArchiveRestore, Trash2 } from 'lucide-react';
import { IconButton } from '@/core/primitives';

interface ForumPostActionsProps {
  post: { archived?: unknown };
  onArchive?: () => void;
  onDelete?: () => void;
}

/**
 * The archive and delete buttons of a forum card: shown while the card is hovered or holds the
 * focus. A click acts here alone and never opens the card beneath it.
 */
export function ForumPostActions({ post, onArchive, onDelete }: ForumPostActionsProps) {
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const archived = Boolean(post.archived);
  return (
    <div className="flex gap-1 opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100">
      {onArchive && (
        <IconButton label={archived ? 'Unarchive' : 'Archive'} onClick={only(onArchive)} className="bg-bg-elevated/90 p-1.5">
          {archived ? <ArchiveRestore aria-hidden className="h-4 w-4" /> : <Archive aria-hidden className="h-4 w-4" />}
        </IconButton>
      )}
      {onDelete && (
        <IconButton label="Delete" tone="dangerOnHover" onClick={only(onDelete)} className="bg-bg-elevated/90 p-1.5">
          <Trash2 aria-hidden className="h-4 w-4" />
        </IconButton>
      )}
    </div>
  );
}
