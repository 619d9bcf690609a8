/*
 * Previews the files chosen for the next DM and passes removals and tag changes up to the parent,
 * which owns both lists. A single file goes to the shared preview card; two or more become tiles
 * under one set of checkboxes. Each image or video tile makes its own object URL and gives it back
 * in the effect's cleanup.
 */
import { useEffect, useRef } from 'react';
import { AttachmentPreviewCard, type NsfwTag, type NsfwTagState } from '@/channels/composer';

/** An 80 px tile of one staged file; its local address is released when the file changes or the tile goes. */
function StagedAttachmentTile({ file, onRemove }: { file: File; onRemove: () => void }) {
  // One ref serves either element, since a tile renders an img or a video but not both; the
  // intersection type lets it fit each.
  const media = useRef<HTMLImageElement & HTMLVideoElement>(null);
  const image = file.type.startsWith('image/');
  const video = file.type.startsWith('video/');
  useEffect(() => {
    // Other file types show only their name, so no URL is made and none needs revoking.
    if (!image && !video) return;
    const url = URL.createObjectURL(file);
    if (media.current) media.current.src = url;
    // Revoking frees the browser's hold on the file. The closure keeps the URL of this run, so a
    // changed file releases the old one, not the new.
    return () => URL.revokeObjectURL(url);
  }, [file, image, video]);
  return (
    <li className="group relative flex h-20 w-20 items-center justify-center overflow-hidden rounded-md bg-bg-input p-1 text-center text-[10px] text-text-secondary">
      {image ? (
        <img ref={media} alt={file.name} className="h-full w-full rounded object-cover" />
      ) : video ? (
        <video ref={media} muted className="h-full w-full rounded object-cover" />
      ) : (
        <span className="break-all">{file.name}</span>
      )}
      <button
        type="button"
        title="Remove"
        aria-label={`Remove ${file.name}`}
        onClick={onRemove}
        className="absolute right-0.5 top-0.5 rounded bg-black/60 px-1 text-white opacity-0 focus:opacity-100 group-hover:opacity-100"
      >
        ×
      </button>
    </li>
  );
}

/**
 * The order in which the checkboxes appear; it differs from NSFW_TAG_ORDER in the composer rules.
 */
const LIST_TAGS: readonly NsfwTag[] = ['lewd', 'blood', 'gore', 'spoiler'];

interface StagedFilesProps {
  files: readonly File[];
  tags: NsfwTagState;
  onToggleTag: (tag: NsfwTag, value: boolean) => void;
  /**
   * The index is the file's position in `files` as last rendered; the single card passes 0.
   */
  onRemove: (index: number) => void;
}

/** The files of the next DM: one as a preview card, several as tiles with tags for the whole message. */
export function StagedFiles({ files, tags, onToggleTag, onRemove }: StagedFilesProps) {
  if (files.length === 0) return null;
  return (
    <div className="mb-2 space-y-1">
      {files.length === 1 ? (
        <AttachmentPreviewCard file={files[0]!} onRemove={() => onRemove(0)} nsfwTagState={tags} onToggleNsfwTag={onToggleTag} />
      ) : (
        <div className="rounded-md border border-border/60 bg-bg-elevated p-2">
          <ul aria-label="Staged files" className="flex flex-wrap gap-2">
            {files.map((file, at) => (
              <StagedAttachmentTile key={`${file.name}-${at}`} file={file} onRemove={() => onRemove(at)} />
            ))}
          </ul>
          <div className="mt-2 flex flex-wrap items-center gap-3 text-xs text-text-muted">
            <span>NSFW tags (all):</span>
            {LIST_TAGS.map((tag) => (
              <label key={tag} className="flex items-center gap-1">
                <input type="checkbox" checked={tags[tag]} onChange={(event) => onToggleTag(tag, event.target.checked)} />
                {tag}
              </label>
            ))}
          </div>
        </div>
      )}
      <p className="text-xs text-warning">Files are not end-to-end encrypted.</p>
    </div>
  );
}
