/*
 * Plays an Iwara video page in place when the app runs from a file: address, and otherwise shows a
 * card that links to the page. An effect resolves the video id to a list of sources, and state
 * records which url they belong to and which one is being tried. Each playback error moves to the
 * next source until none is left, which brings up the failure card.
 */
import { useEffect, useState } from 'react';
import { OutsideLink } from './OutsideLink';
import { resolveIwaraSources } from './iwaraSources';
import { buildIwaraVideoLinks } from './urlRecognisers';
import { EmbedCard } from './EmbedCard';

/** Only the desktop app's file pages can play Iwara's files; a served page is refused them. */
const canResolve = () => location.protocol === 'file:';

function labelOf(pageUrl: string): string {
  try {
    // A path such as /video/abc/my-title splits into '', 'video', 'abc' and 'my-title', so the
    // first two parts are skipped. The slug is preferred, then the id, then the host.
    const [, , id, slug] = new URL(pageUrl).pathname.split('/');
    return slug || id || new URL(pageUrl).host;
  } catch {
    return 'Iwara video';
  }
}

function IwaraFailureCard({ pageUrl }: { pageUrl: string }) {
  return (
    <EmbedCard heading="Iwara">
      <p className="text-sm text-text-secondary">
        Embed failed due to CORS/browser restrictions, but this URL points to `{labelOf(pageUrl)}`. Use the desktop app to view it here, or
        open it on Iwara.
      </p>
      <OutsideLink href={pageUrl} className="mt-2 inline-block text-sm font-medium text-accent hover:underline">
        Open on Iwara
      </OutsideLink>
    </EmbedCard>
  );
}

interface Resolution {
  url: string;
  sources: string[];
  index: number;
  done: boolean;
}

/** An Iwara video page: its best source in a player (desktop app), moving on when one fails to play. */
export function IwaraVideoEmbed({ url }: { url: string }) {
  const links = buildIwaraVideoLinks(url);
  const id = links?.id ?? null;
  const [state, setState] = useState<Resolution>({ url, sources: [], index: 0, done: false });
  // Clears the old sources when the url changes; the new state's url matches, so this does not
  // repeat.
  if (state.url !== url) setState({ url, sources: [], index: 0, done: false });

  useEffect(() => {
    if (id === null || !canResolve()) return;
    const abort = new AbortController();
    void resolveIwaraSources(id, abort.signal).then((sources) => {
      // An aborted run must not write its sources over those of a newer url. A null result becomes
      // an empty list, which leads to the failure card.
      if (!abort.signal.aborted) setState({ url, sources: sources ?? [], index: 0, done: true });
    });
    return () => abort.abort();
  }, [id, url]);

  if (!links) return null;
  if (!canResolve()) return <IwaraFailureCard pageUrl={links.pageUrl} />;
  if (state.url !== url || !state.done) {
    return (
      <EmbedCard heading="Iwara">
        <p className="text-sm text-text-secondary">Resolving media...</p>
      </EmbedCard>
    );
  }
  const source = state.sources[state.index];
  // Reached with no sources, or after the last one failed: with two sources, index 2 reads
  // undefined.
  if (source === undefined) return <IwaraFailureCard pageUrl={links.pageUrl} />;
  return (
    <video
      key={source}
      src={source}
      controls
      preload="metadata"
      playsInline
      className="max-h-[70vh] w-full rounded-md bg-black"
      onError={() => setState((s) => (s.url === url ? { ...s, index: s.index + 1 } : s))}
    />
  );
}
