/*
 * Shows a dialog in which a folder's name and colour are edited as local drafts. Typing and
 * picking change only those drafts; Apply or Enter in the name field hands both to onApply at
 * once. Cancel closes without reporting them, and each way out ends with onClose, which the parent
 * uses to take the dialog away.
 */
import { useRef, useState } from 'react';
import { Button, Input } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { ColorPicker } from '@/core/primitives/colorPicker';
import type { ServerFolder } from '@/servers/serverList';

export interface ServerFolderSettingsDialogProps {
  folder: ServerFolder;
  onApply: (name: string, color: string) => void;
  /**
   * Without it the delete button is not shown.
   */
  onDelete?: () => void;
  onClose: () => void;
}

/** Renames and recolours a rail folder, or deletes it; it changes no store itself. */
export function ServerFolderSettingsDialog({ folder, onApply, onDelete, onClose }: ServerFolderSettingsDialogProps) {
  // The folder is read only on mount, so later changes to the prop do not reach the drafts. The
  // rail keys the dialog by folder id to start afresh for another folder.
  const [name, setName] = useState(folder.name);
  const [color, setColor] = useState(folder.color);
  const nameField = useRef<HTMLInputElement>(null);

  const apply = () => {
    // "  Games " is applied as "Games", and a name of spaces alone counts as empty, which also
    // discards a changed colour.
    const trimmed = name.trim();
    // An empty name closes the dialog without a change.
    if (trimmed !== '') onApply(trimmed, color);
    onClose();
  };

  return (
    <Modal open onClose={onClose} title="Server Folder Settings" initialFocus={nameField}>
      <div
        data-debug-name="ServerFolderSettingsDialog"
        data-debug-file="src/servers/rail/ServerFolderSettingsDialog.tsx"
        className="flex flex-col gap-5"
      >
        <Input
          label="Folder Name"
          placeholder="Folder name"
          value={name}
          ref={nameField}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') apply();
          }}
        />
        <div className="flex flex-col gap-2">
          <span className="text-xs font-bold uppercase tracking-wide text-text-secondary">Folder Color</span>
          <ColorPicker value={color} onChange={setColor} />
        </div>
        <div className="flex items-center gap-2 border-t border-border pt-4">
          {onDelete && (
            <Button
              variant="danger"
              size="sm"
              onClick={() => {
                onDelete();
                onClose();
              }}
            >
              Delete Folder
            </Button>
          )}
          <div className="ml-auto flex gap-2">
            <Button variant="ghost" size="sm" onClick={onClose}>
              Cancel
            </Button>
            <Button size="sm" onClick={apply}>
              Apply
            </Button>
          </div>
        </div>
      </div>
    </Modal>
  );
}
