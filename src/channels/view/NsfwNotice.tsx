import { Button } from '@/core/primitives';

interface NsfwNoticeProps {
  /** Only those who may edit the channel are offered a way past the notice. */
  onViewAnyway: (() => void) | null;
}

/** Shown instead of an NSFW channel's chat to a user whose content settings keep NSFW hidden. */
export function NsfwNotice({ onViewAnyway }: NsfwNoticeProps) {
  return (
    <div role="region" aria-label="NSFW notice" className="flex min-h-0 flex-1 items-center justify-center overflow-y-auto px-6 py-10">
      <div className="max-w-lg space-y-3 rounded-xl border border-border bg-bg-elevated/60 p-6 text-sm text-text-secondary">
        <p className="font-bold text-text-primary">Seeing NSFW is Disabled on this account.</p>
        {onViewAnyway && <p>However, you are seeing this room regardless because you have permission to edit this channel.</p>}
        <p>
          You are able to View NSFW Channels by entering User Settings -&gt; Content &amp; Social -&gt; Allow NSFW toggle should be set to
          the right (active)
        </p>
        <p>You can simply ignore this if you wish to not to see NSFW Content and go all about your day :)</p>
        {onViewAnyway && (
          <Button variant="secondary" onClick={onViewAnyway}>
            [View Room Until Leave Channel]
          </Button>
        )}
      </div>
    </div>
  );
}
