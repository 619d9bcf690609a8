/*
 * Draws the waiting part of a theater room's queue and turns user input into store calls or a file
 * upload. The queue and the user's own skip vote come from the theater store, while the form text,
 * busy flag, error, progress and over-limit question are local state. Votes, removals and added
 * addresses go through store actions and never edit the list here, so a change shows once the
 * store's queue changes. A chosen file goes through uploadToQueue instead, whose outcome ends
 * quietly, sets the error text, or opens a dialog that can run the upload again with the bypass
 * flag.
 */
import { forwardRef, useCallback, useMemo, useRef, useState, type ComponentPropsWithoutRef, type FormEvent } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { ListVideo, SkipForward, Upload, Vote } from 'lucide-react';
import { Modal } from '@/core/primitives/overlays';
import { useTheaterStore, type TheaterQueueItem, type TheaterSettings } from '@/theater/store';
import { formatUploadSize, getApiErrorMessage } from '@/theater/format';
import { TheaterQueueRow } from './TheaterQueueRow';
import { uploadToQueue, type TheaterUploadProgress } from './uploadToQueue';

const VIDEO_FILES = '.mp4,.webm,.ogg,.ogv,.mov,.m4v,.mkv,.avi,video/*';
/**
 * Upper bound for the rows drawn before measuring. The panel takes the smaller of this and the
 * queue length, so 3 waiting items give 3 rows and 40 give 12, and no row is asked for past the
 * end of the data.
 */
const FIRST_ROWS = 12;

// The queue can be long: only the rows near the screen are drawn, as an ordered list of items.
const QUEUE_LIST: Components<TheaterQueueItem> = {
  List: forwardRef<HTMLDivElement, ComponentPropsWithoutRef<'div'>>(function QueueList(props, ref) {
    // Virtuoso measures the list through this ref, and its inline style in the props pads the
    // space of rows that are not drawn, so both must reach the div. The role comes after the
    // spread and restores the list meaning a div lacks.
    return <div {...props} ref={ref} role="list" aria-label="Queue" className="space-y-1" />;
  }),
  // The item object is taken out so that it does not land on the div as an attribute. The
  // remaining props must be passed on, since Virtuoso finds and measures its rows by them.
  Item: ({ item: _item, ...props }) => (
    <div {...props} role="listitem" className="flex items-center gap-2 rounded-md px-2 py-1.5 hover:bg-bg-hover" />
  ),
};

export interface TheaterQueuePanelProps {
  channelId: string;
  /**
   * Allows adding even when open queuing is off, and removing items that others added.
   */
  canControl: boolean;
  /**
   * With null no item counts as the user's own, so Remove then depends on canControl alone.
   */
  selfUserId: string | null;
  /** The channel's settings; none while they load. */
  settings: TheaterSettings | null;
  /**
   * The item playing now: it is left out of the waiting list, and without it there is no skip vote
   * button.
   */
  currentItemId: string | null;
}

/** Failures of votes and removals are not shown: the list stays as the server has it. */
const quietly = (request: Promise<unknown>) => void request.catch(() => undefined);

function UploadProgressBox({ progress }: { progress: TheaterUploadProgress }) {
  // During the check no bytes have been sent, so the bar is full width and pulses instead of
  // following percent. Once sending starts, a percent of 42 makes it 42% wide.
  const checking = progress.phase === 'checking';
  return (
    <div className="space-y-1 rounded-md border border-border/60 bg-bg-input/60 p-2 text-xs" role="status">
      <p className="truncate text-text-primary">{progress.fileName}</p>
      <p className="text-text-muted">{checking ? 'Checking file' : 'Uploading'}</p>
      <div className="h-1.5 overflow-hidden rounded bg-bg-deepest">
        <div
          className={`h-full bg-accent ${checking ? 'w-full animate-pulse' : ''}`}
          style={checking ? undefined : { width: `${progress.percent}%` }}
        />
      </div>
      <p className="flex justify-between text-text-muted">
        <span>
          {formatUploadSize(progress.loaded)} / {formatUploadSize(progress.total)}
        </span>
        <span>{progress.percent}%</span>
      </p>
    </div>
  );
}

/** The "Up Next" list of a theater room: adding by address or file, votes, skip votes and removals. */
export function TheaterQueuePanel({ channelId, canControl, selfUserId, settings, currentItemId }: TheaterQueuePanelProps) {
  // Each selector picks a single field, so store changes elsewhere, such as to the users, do not
  // draw the panel again.
  const queue = useTheaterStore((s) => s.queue);
  const mySkipVote = useTheaterStore((s) => s.mySkipVote);
  const [url, setUrl] = useState('');
  // Shared by the address form, the file button and the dialog's buttons, so none of them can
  // start a second request while one is running.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<TheaterUploadProgress | null>(null);
  // Keeps the file itself, because the input is emptied after each try and could not supply it for
  // the bypass. Any value other than null opens the dialog.
  const [overLimit, setOverLimit] = useState<{ file: File; limitBytes: number } | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // Comparing with true makes settings that are still loading count as off; only canControl then
  // allows adding.
  const mayAdd = canControl || settings?.theater_open_queuing === true;
  const skipVoting = settings?.theater_skip_voting_enabled === true;
  const queueVoting = settings?.theater_queue_voting_enabled === true;
  // Typing and progress updates draw the panel often, and the memo hands Virtuoso the same array
  // meanwhile. The filter keeps order and the item objects themselves, which the memoised rows
  // compare. With "now" playing, a queue of now, old (played), mine, theirs leaves mine and
  // theirs, so the badge reads 2.
  const waiting = useMemo(
    () => queue.filter((item) => item.cache_status !== 'played' && item.id !== currentItemId),
    [queue, currentItemId],
  );

  // Both callbacks take the item as an argument and so stay the same function until the channel
  // changes; a new function per drawing would defeat the memo of TheaterQueueRow. A vote sends the
  // opposite of myVote, so an item already voted for sends false.
  const onVote = useCallback(
    (item: TheaterQueueItem) => quietly(useTheaterStore.getState().voteQueue(channelId, item.id, !item.myVote)),
    [channelId],
  );
  const onRemove = useCallback(
    (item: TheaterQueueItem) => quietly(useTheaterStore.getState().removeFromQueue(channelId, item.id)),
    [channelId],
  );

  async function addByUrl(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const trimmed = url.trim();
    if (trimmed === '') return;
    setBusy(true);
    setError(null);
    try {
      await useTheaterStore.getState().addToQueue(channelId, trimmed);
      // Reached only after the store accepted the address; after a failure the text stays in the
      // field for another try.
      setUrl('');
    } catch (failure) {
      setError(failure instanceof Error && failure.message !== '' ? failure.message : 'Failed to add video');
    } finally {
      setBusy(false);
    }
  }

  // Runs one upload attempt: the file input calls it with bypass false, the dialog's button with
  // true. Both callers drop the promise, so every failure has to end as state in here.
  async function upload(file: File, bypass: boolean) {
    setBusy(true);
    setError(null);
    if (!bypass) setOverLimit(null);
    // Set before the call because uploadToQueue first reports progress when its size check has
    // passed; without this the check would show nothing.
    setProgress({ fileName: file.name, phase: 'checking', loaded: 0, total: file.size, percent: 0 });
    try {
      const outcome = await uploadToQueue(channelId, file, bypass, setProgress, useTheaterStore.getState().theaterServerUrl);
      // This outcome arises only without bypass, so a second too-large answer lands in the error
      // text and the question cannot repeat endlessly. A finished upload needs no branch.
      if (outcome.kind === 'overLimit') setOverLimit({ file, limitBytes: outcome.limitBytes });
      else if (outcome.kind === 'failed') setError(outcome.message);
    } catch (failure) {
      setError(getApiErrorMessage(failure, 'Upload failed'));
    } finally {
      setBusy(false);
      setProgress(null);
      // A file input fires no change event when the same file is picked twice, so its value is
      // emptied after each attempt. The ref is null if the form has gone meanwhile, for example
      // when open queuing was switched off.
      if (fileInput.current) fileInput.current.value = '';
    }
  }

  // Rows are keyed by item id, so an item moving from sixth to first place keeps its mounted row.
  // The place number sits outside TheaterQueueRow for the same reason: the move changes the number
  // but none of the row's props.
  return (
    <section
      aria-label="Up Next"
      data-debug-name="TheaterQueuePanel"
      data-debug-file="src/theater/queue/TheaterQueuePanel"
      className="flex min-h-0 flex-1 flex-col gap-3 p-3"
    >
      <header className="flex items-center gap-2">
        <h2 className="text-sm font-semibold text-text-primary">Up Next</h2>
        <span className="rounded-full bg-bg-input px-2 text-xs text-text-muted" aria-label={`${waiting.length} waiting`}>
          {waiting.length}
        </span>
      </header>

      {mayAdd && (
        <div className="space-y-2">
          <form className="flex gap-2" onSubmit={(event) => void addByUrl(event)}>
            <input
              type="url"
              aria-label="Video URL"
              placeholder="Paste video URL…"
              value={url}
              disabled={busy}
              onChange={(event) => setUrl(event.target.value)}
              className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary placeholder:text-text-muted focus:border-accent focus:outline-none"
            />
            <button
              type="submit"
              disabled={busy || url.trim() === ''}
              className="rounded-md bg-accent px-3 text-sm font-medium text-white hover:bg-accent-hover disabled:opacity-50"
            >
              Add
            </button>
          </form>
          <button
            type="button"
            disabled={busy}
            onClick={() => fileInput.current?.click()}
            className="flex w-full items-center justify-center gap-2 rounded-md border border-dashed border-border px-3 py-1.5 text-sm text-text-secondary hover:bg-bg-hover disabled:opacity-50"
          >
            <Upload aria-hidden className="h-4 w-4" />
            Upload file
          </button>
          <input
            ref={fileInput}
            type="file"
            accept={VIDEO_FILES}
            className="hidden"
            data-testid="theater-upload-input"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // The list may be empty when the choice is cancelled, and then nothing starts.
              if (file) void upload(file, false);
            }}
          />
          {progress && <UploadProgressBox progress={progress} />}
          {error && (
            <p role="alert" className="text-xs text-danger">
              {error}
            </p>
          )}
        </div>
      )}

      {skipVoting && currentItemId && (
        <button
          type="button"
          disabled={mySkipVote}
          onClick={() => quietly(useTheaterStore.getState().castSkipVote(channelId))}
          className="flex items-center justify-center gap-2 rounded-md bg-bg-input px-3 py-1.5 text-sm text-text-secondary hover:bg-bg-hover disabled:opacity-60"
        >
          {mySkipVote ? <Vote aria-hidden className="h-4 w-4" /> : <SkipForward aria-hidden className="h-4 w-4" />}
          {mySkipVote ? 'Skip vote cast' : 'Vote to skip current video'}
        </button>
      )}

      {waiting.length > 0 ? (
        <Virtuoso
          className="min-h-0 flex-1"
          data={waiting}
          components={QUEUE_LIST}
          computeItemKey={(_, item) => item.id}
          // Rows before the list has measured itself, so the first frame is not empty.
          initialItemCount={Math.min(waiting.length, FIRST_ROWS)}
          itemContent={(index, item) => (
            <>
              <span aria-hidden className="w-5 shrink-0 text-center text-xs text-text-muted">
                {index + 1}
              </span>
              <TheaterQueueRow
                item={item}
                queueVoting={queueVoting}
                canRemove={canControl || (selfUserId !== null && item.added_by === selfUserId)}
                onVote={onVote}
                onRemove={onRemove}
              />
            </>
          )}
        />
      ) : (
        <div className="flex flex-col items-center gap-1 py-6 text-center text-text-muted">
          <ListVideo aria-hidden className="h-8 w-8" />
          <p className="text-sm">Queue is empty</p>
          {mayAdd && <p className="text-xs">Add a video URL above</p>}
        </div>
      )}

      <Modal open={overLimit !== null} onClose={() => setOverLimit(null)} title="Media File is over the limit">
        {overLimit && (
          <div className="space-y-3">
            <p>
              The Media File is {formatUploadSize(overLimit.file.size)} but the limit is {formatUploadSize(overLimit.limitBytes)}.
            </p>
            <p>You have Ownership of this Realm you can choose an override option.</p>
            <div className="flex justify-end gap-2">
              <button
                type="button"
                disabled={busy}
                onClick={() => setOverLimit(null)}
                className="rounded-md px-3 py-1.5 text-sm hover:bg-bg-hover disabled:opacity-50"
              >
                Cancel Upload
              </button>
              <button
                type="button"
                disabled={busy}
                onClick={() => {
                  const { file } = overLimit;
                  // The dialog has to be closed here, since upload leaves overLimit alone when
                  // bypass is true.
                  setOverLimit(null);
                  void upload(file, true);
                }}
                className="rounded-md bg-accent px-3 py-1.5 text-sm font-medium text-white hover:bg-accent-hover disabled:opacity-50"
              >
                Bypass Upload Limit
              </button>
            </div>
          </div>
        )}
      </Modal>
    </section>
  );
}
