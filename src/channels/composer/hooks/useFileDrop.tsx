import { useState, type DragEvent, type HTMLAttributes, type ReactNode } from 'react';

const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer.types).includes('Files');

/**
 * Files dropped on a composer's row: the row's drag handlers, and the cover that says a drop
 * will upload while files are held over it. Nothing is taken while `enabled` is false.
 */
export function useFileDrop(enabled: boolean, onFiles: (files: File[]) => void): { rowProps: HTMLAttributes<HTMLDivElement>; cover: ReactNode } {
  const [dragging, setDragging] = useState(false);
  const rowProps: HTMLAttributes<HTMLDivElement> = {
    onDragOver: (event) => {
      if (!carriesFiles(event) || !enabled) return;
      event.preventDefault();
      setDragging(true);
    },
    onDragLeave: () => setDragging(false),
    onDrop: (event) => {
      setDragging(false);
      const files = Array.from(event.dataTransfer.files);
      if (files.length === 0) return;
      event.preventDefault();
      onFiles(files);
    },
  };
  const cover = dragging ? (
    <div className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center rounded-lg border-2 border-dashed border-accent bg-bg-input/90 text-sm">
      Drop files to upload
    </div>
  ) : null;
  return { rowProps, cover };
}
