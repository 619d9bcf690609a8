/*
 * Collects a title, a text, an optional cover and further files, uploads the files and then
 * creates the post. Picked files stay in the browser until submit and are shown through object
 * URLs, which have to be released when a file is replaced or removed, or when the form goes away.
 * Submitting runs in a fixed order: the cover, then the other files side by side, then the post
 * itself, which needs the uploaded addresses. Any failure on that path shows a message and unlocks
 * the form with its fields intact.
 */
import { useEffect, useRef, useState, type DragEvent, type FormEvent } from 'react';
import { ImagePlus, Paperclip, X } from 'lucide-react';
import { uploadChatFile } from '@/channels/composer';
import { useThreadStore } from '@/messages/threads';
import { apiErrorMessage, httpStatusOf } from '@/core/api';
import { Button, IconButton } from '@/core/primitives';

/**
 * Both limits are set as maxLength on the fields and so count the untrimmed text; spaces at the
 * ends use up room although submit cuts them off.
 */
const TITLE_LIMIT = 100;
const BODY_LIMIT = 2000;
const POST_FAILED = 'Failed to create post';
/**
 * Tests the browser's type of a file: "image/png" and "application/pdf" pass, while "text/plain"
 * and an empty type do not. The input's accept attribute names the same groups but merely guides
 * the file dialog, so the check is repeated in code.
 */
const ATTACHABLE = /^(image|video|application)\//;

/**
 * A local file with its object URL. The URL must be revoked exactly when the file leaves the form,
 * and it doubles as the React key of the file's tile.
 */
interface PickedFile {
  file: File;
  preview: string;
}

interface NewForumPostFormProps {
  channelId: string;
  onDone: () => void;
  onCancel: () => void;
}

/**
 * Fills the progress parameter of uploadChatFile; the form shows just "Posting..." and no
 * percentage.
 */
const ignoreProgress = () => undefined;

/**
 * Every call makes a new object URL, so picking the same file twice gives two entries with
 * different keys.
 */
const pick = (file: File): PickedFile => ({ file, preview: URL.createObjectURL(file) });

/**
 * Picks the text for a failed submit. An error with an HTTP status goes through apiErrorMessage,
 * another Error shows its own message, and anything else, such as an Error with an empty message,
 * gives the general text.
 */
function failureText(failure: unknown): string {
  if (httpStatusOf(failure) !== undefined) return apiErrorMessage(failure, POST_FAILED);
  return failure instanceof Error && failure.message !== '' ? failure.message : POST_FAILED;
}

/** A new post of a forum: title, text, an optional cover and files. A failure keeps what was typed. */
export function NewForumPostForm({ channelId, onDone, onCancel }: NewForumPostFormProps) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [cover, setCover] = useState<PickedFile | null>(null);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [posting, setPosting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const coverInput = useRef<HTMLInputElement>(null);
  const filesInput = useRef<HTMLInputElement>(null);
  // Mirrors the live preview URLs for the unmount cleanup below. That cleanup is created once, on
  // the first render, and would otherwise see the empty cover and file list of that moment.
  const previews = useRef<string[]>([]);
  useEffect(() => {
    previews.current = [...(cover ? [cover.preview] : []), ...files.map((picked) => picked.preview)];
  }, [cover, files]);
  // Preview addresses hold their files in memory until released.
  useEffect(() => () => previews.current.forEach((url) => URL.revokeObjectURL(url)), []);

  const chooseCover = (file: File | undefined) => {
    // Also ends here when no file was given, as with a drop that carries text: the type is then
    // undefined and the current cover stays.
    if (!file?.type.startsWith('image/')) return;
    // The old preview is released before its entry is replaced; afterwards nothing would refer to
    // it.
    if (cover) URL.revokeObjectURL(cover.preview);
    setCover(pick(file));
  };
  const removeCover = () => {
    if (cover) URL.revokeObjectURL(cover.preview);
    setCover(null);
  };
  const addFiles = (list: FileList | null) => {
    // The files are copied into an array at once, since the input's handler empties the input
    // right after this call. A null list adds nothing, and files of other types are left out
    // without a message.
    const accepted = [...(list ?? [])].filter((file) => ATTACHABLE.test(file.type));
    setFiles((current) => [...current, ...accepted.map(pick)]);
  };
  const removeFile = (picked: PickedFile) => {
    URL.revokeObjectURL(picked.preview);
    // Compares entries by identity, so when one file was picked twice just the clicked tile goes.
    setFiles((current) => current.filter((candidate) => candidate !== picked));
  };
  const onDropCover = (event: DragEvent) => {
    // Keeps the browser from opening the dropped file in place of the page. The button's dragover
    // handler does the same, because without it the browser would not allow a drop there.
    event.preventDefault();
    // Of several dropped files the first is considered.
    chooseCover(event.dataTransfer.files[0]);
  };

  // Trimmed, so a title of three spaces counts as blank even though the field's required attribute
  // would accept it.
  const blank = title.trim() === '' || body.trim() === '';
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Guards against a second submit while the first is still uploading, which would create the
    // post twice.
    if (blank || posting) return;
    setPosting(true);
    setError(null);
    try {
      const upload = (file: File) => uploadChatFile(file, channelId, ignoreProgress);
      // Awaited before the other uploads begin, so a failing cover ends the submit without
      // starting them.
      const coverUrl = cover ? (await upload(cover.file)).url : null;
      // The uploads run side by side, but Promise.all returns results in the order of files, so
      // attachments keep the order they were picked in. One rejected upload skips the creation
      // below. An empty type is sent as null.
      const attachments = await Promise.all(
        files.map(async ({ file }) => ({ url: (await upload(file)).url, mime: file.type || null, size: file.size })),
      );
      await useThreadStore.getState().createForumPost(channelId, title.trim(), body.trim(), coverUrl, attachments);
      // Reached after the post has been created. The posting flag stays set on this path, so the
      // button remains disabled while the parent reacts.
      onDone();
    } catch (failure) {
      setError(failureText(failure));
      // Unlocks the button for another try; title, text and picked files were never cleared.
      setPosting(false);
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} className="space-y-3 rounded-lg border border-border bg-bg-elevated/60 p-3">
      <div className="flex items-center gap-2">
        <input
          autoFocus
          required
          value={title}
          maxLength={TITLE_LIMIT}
          aria-label="Title"
          placeholder="Title"
          onChange={(event) => setTitle(event.target.value)}
          className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-3 py-2 text-sm font-semibold text-text-primary placeholder:text-text-muted focus:border-accent focus:outline-none"
        />
        <IconButton label="Cancel" onClick={onCancel} className="p-1.5">
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </div>
      <textarea
        required
        rows={4}
        value={body}
        maxLength={BODY_LIMIT}
        aria-label="Message"
        placeholder="Enter a message..."
        onChange={(event) => setBody(event.target.value)}
        className="block w-full resize-y rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary placeholder:text-text-muted focus:border-accent focus:outline-none"
      />
      <div className="flex flex-wrap items-start gap-2">
        {cover ? (
          <div className="relative h-20 w-20 overflow-hidden rounded-md border border-border">
            <img src={cover.preview} alt="Cover" className="h-full w-full object-cover" />
            <IconButton label="Remove image" onClick={removeCover} className="absolute right-1 top-1 bg-black/60 p-0.5 text-white">
              <X aria-hidden className="h-3.5 w-3.5" />
            </IconButton>
          </div>
        ) : (
          <button
            type="button"
            title="Add cover image"
            onClick={() => coverInput.current?.click()}
            onDragOver={(event) => event.preventDefault()}
            onDrop={onDropCover}
            className="flex h-20 w-20 flex-col items-center justify-center gap-1 rounded-md border border-dashed border-border text-[10px] text-text-muted hover:border-accent hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          >
            <ImagePlus aria-hidden className="h-5 w-5" />
            Cover
          </button>
        )}
        {files.map((picked) => (
          <div
            key={picked.preview}
            className="relative flex h-20 w-20 items-center justify-center overflow-hidden rounded-md border border-border bg-bg-hover/60"
          >
            {picked.file.type.startsWith('image/') ? (
              <img src={picked.preview} alt={picked.file.name} className="h-full w-full object-cover" />
            ) : (
              <span className="text-xs font-bold text-text-secondary">{(picked.file.name.split('.').pop() ?? '').toUpperCase()}</span>
            )}
            <IconButton label="Remove" onClick={() => removeFile(picked)} className="absolute right-1 top-1 bg-black/60 p-0.5 text-white">
              <X aria-hidden className="h-3.5 w-3.5" />
            </IconButton>
          </div>
        ))}
        <input ref={coverInput} type="file" accept="image/*" hidden onChange={(event) => chooseCover(event.target.files?.[0])} />
        <input
          ref={filesInput}
          type="file"
          accept="image/*,video/*,application/*"
          multiple
          hidden
          onChange={(event) => {
            addFiles(event.target.files);
            // Browsers fire change when the value differs, so clearing it lets the same file be
            // picked again after its removal. It has to follow addFiles, as it empties the file
            // list.
            event.target.value = '';
          }}
        />
      </div>
      <div className="flex items-center gap-3">
        <IconButton label="Attach images" onClick={() => filesInput.current?.click()} className="p-1.5">
          <Paperclip aria-hidden className="h-4 w-4" />
        </IconButton>
        <span className="text-xs tabular-nums text-text-muted">
          {body.length}/{BODY_LIMIT}
        </span>
        {error && (
          <p role="alert" className="min-w-0 flex-1 text-right text-xs text-danger">
            {error}
          </p>
        )}
        <Button type="submit" size="sm" disabled={posting || blank} className="ml-auto">
          {posting ? 'Posting...' : 'Post'}
        </Button>
      </div>
    </form>
  );
}
