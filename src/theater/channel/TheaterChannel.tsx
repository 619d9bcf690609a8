import { Clapperboard } from 'lucide-react';

/** What a theater channel shows until watch-together playback is built: its name and a word on why it is empty. */
export function TheaterChannel({ channel }: { channel: { name: string } }) {
  return (
    <section
      aria-label={`Theater ${channel.name}`}
      data-debug-name="TheaterChannel"
      data-debug-file="src/theater/channel/TheaterChannel.tsx"
      className="flex min-h-0 flex-1 flex-col items-center justify-center gap-3 bg-bg-chat px-6 text-center"
    >
      <Clapperboard aria-hidden className="h-12 w-12 text-text-muted" />
      <h1 className="text-xl font-semibold text-text-primary">{channel.name}</h1>
      <p className="max-w-sm text-sm text-text-muted">Watching together in theater channels is not available yet.</p>
    </section>
  );
}
