// Voice players and message embeds on their own page, for test/e2e/voice-player.e2e.ts and
// test/e2e/embeds.e2e.ts: the page's hash holds, as JSON, the session to sign in with and the
// pieces to show (test/e2e/support/embedsPage.ts). An embed piece stands for a message that is
// only its link: the link text shows unless its embed stands in for it.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '../pageLayout.css';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { MessageEmbed, useEmbedHidesLink } from '@/messages/embeds';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';
import type { EmbedsPagePiece, EmbedsPageSpec } from '../../support/embedsPage';

function specOfHash(): EmbedsPageSpec {
  try {
    const parsed = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}') as Partial<EmbedsPageSpec>;
    return { session: parsed.session, pieces: Array.isArray(parsed.pieces) ? parsed.pieces : [] };
  } catch {
    return { pieces: [] };
  }
}

/** The dialog a piece asked for, so a test can read its key and data. */
function OpenedDialog() {
  const key = useUiStore((s) => s.activeModal);
  const data = useUiStore((s) => s.modalData);
  return key ? (
    <output data-testid="opened-dialog" className="break-all text-xs">
      {JSON.stringify({ key, data })}
    </output>
  ) : null;
}

function LinkMessage({ url }: { url: string }) {
  const hidden = useEmbedHidesLink(url);
  return (
    <>
      {!hidden && (
        <p data-testid="link-text" className="break-all text-sm text-text-secondary">
          {url}
        </p>
      )}
      <MessageEmbed url={url} />
    </>
  );
}

function Page({ pieces }: { pieces: EmbedsPagePiece[] }) {
  return (
    <main className="flex max-w-3xl flex-col gap-4 p-4">
      {pieces.map((piece, i) => (
        <section key={i} data-testid={`piece-${i}`} className="min-w-0 rounded-md bg-bg-chat p-2">
          {piece.kind === 'voice' ? <VoiceMessagePlayer src={piece.src} /> : <LinkMessage url={piece.url} />}
        </section>
      ))}
      <OpenedDialog />
    </main>
  );
}

const spec = specOfHash();
if (spec.session) useAuthStore.setState(spec.session);
createRoot(document.getElementById('root')!).render(<Page pieces={spec.pieces} />);
