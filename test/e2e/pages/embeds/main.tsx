// Voice players and message embeds on their own page, for test/e2e/embeds.e2e.ts: the page's hash
// holds the list of pieces to show, as JSON.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import { VoiceMessagePlayer } from '@/messages/voicePlayer';

type Piece = { kind: 'voice'; src: string };

function piecesOfHash(): Piece[] {
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '[]');
    return Array.isArray(parsed) ? (parsed as Piece[]) : [];
  } catch {
    return [];
  }
}

function Page({ pieces }: { pieces: Piece[] }) {
  return (
    <main className="flex max-w-3xl flex-col gap-4 p-4">
      {pieces.map((piece, i) => (
        <section key={i} data-testid={`piece-${i}`} className="rounded-md bg-bg-chat p-2">
          {piece.kind === 'voice' && <VoiceMessagePlayer src={piece.src} />}
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page pieces={piecesOfHash()} />);
