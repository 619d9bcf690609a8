/**
 * Draws grey pulsing shapes where a chat's header, messages and composer will be. The props switch
 * the header and composer off and set the number of rows, so the same skeleton can fill a whole
 * pane or only the message area. Each row's index alone decides its kind and its text width, so
 * the same props give the same picture on every render.
 */
interface ChatSkeletonProps {
  /**
   * Added after the root's own classes; the chat view uses it to lay the skeleton over the message
   * list.
   */
  className?: string;
  showHeader?: boolean;
  showComposer?: boolean;
  /**
   * Counts both kinds of row: 2 gives one message and one continuation, and 0 leaves the area
   * empty.
   */
  messageCount?: number;
}

/**
 * Picked by row % 4, so row 5 gets 48% like row 1. The 4 is written out in both row branches and
 * has to match this list's length, or some rows would get no width.
 */
const TEXT_WIDTHS = ['72%', '48%', '62%', '55%'];

/** Every third row continues the one above it: indented, without avatar or name. */
const isContinuation = (row: number) => row % 3 === 1;

/** The pulsing stand-in of a chat pane while its first messages load. */
export function ChatSkeleton({ className = '', showHeader = true, showComposer = true, messageCount = 7 }: ChatSkeletonProps) {
  // The trim removes the space left at the end when className is empty.
  return (
    <div aria-busy="true" data-testid="chat-skeleton" className={`flex min-h-0 flex-1 flex-col ${className}`.trim()}>
      <span className="sr-only">Loading messages...</span>
      {showHeader && (
        <div data-skeleton="header" className="flex h-12 shrink-0 animate-pulse items-center gap-3 border-b border-border/60 px-4">
          <span className="h-5 w-5 rounded bg-bg-hover" />
          <span className="h-4 w-32 rounded bg-bg-hover" />
          <span className="hidden h-3 w-48 rounded bg-bg-hover/70 md:block" />
        </div>
      )}
      <div className="flex min-h-0 flex-1 animate-pulse flex-col justify-end gap-3 overflow-hidden px-4 py-4">
        {Array.from({ length: messageCount }, (_, row) =>
          isContinuation(row) ? (
            <div key={row} data-skeleton="continuation" className="pl-12">
              <span className="block h-3 rounded bg-bg-hover/80" style={{ width: TEXT_WIDTHS[row % 4] }} />
            </div>
          ) : (
            <div key={row} data-skeleton="message" className="flex gap-3">
              <span className="h-9 w-9 shrink-0 rounded-full bg-bg-hover" />
              <div className="min-w-0 flex-1 space-y-2">
                <div className="flex gap-2">
                  <span className="h-3 w-24 rounded bg-bg-hover" />
                  <span className="h-3 w-12 rounded bg-bg-hover/60" />
                </div>
                <span className="block h-3 rounded bg-bg-hover/80" style={{ width: TEXT_WIDTHS[row % 4] }} />
              </div>
            </div>
          ),
        )}
      </div>
      {showComposer && (
        <div data-skeleton="composer" className="shrink-0 animate-pulse px-4 pb-5">
          <div className="flex h-12 items-center rounded-lg bg-bg-input px-4">
            <span className="h-3 rounded bg-bg-hover" style={{ width: '38%' }} />
          </div>
        </div>
      )}
    </div>
  );
}
