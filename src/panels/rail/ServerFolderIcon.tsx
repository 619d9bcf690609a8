import { Folder } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { serverInitial, type ServerListEntry } from '@/servers/serverList';
import { serverIconUrl } from './serverFace';

const CELLS = 4;
const FOLDER_SWAP_MS = 5000;
const FADE_MS = 300;

/** The servers shown in the four cells: those still in the folder keep their order, the others follow. */
function nextShownCells(shown: readonly string[], urls: readonly string[]): string[] {
  const kept = shown.filter((url) => urls.includes(url));
  return [...kept, ...urls.filter((url) => !kept.includes(url))].slice(0, CELLS);
}

/** The four shown servers; with more than four in a closed folder one cell changes every five seconds. */
function useShownCells(urls: readonly string[], isOpen: boolean): { cells: string[]; fading: number | null } {
  const [shown, setShown] = useState(() => nextShownCells([], urls));
  const [seenUrls, setSeenUrls] = useState(urls);
  const [fading, setFading] = useState<number | null>(null);
  if (seenUrls !== urls) {
    setSeenUrls(urls);
    setShown((current) => nextShownCells(current, urls));
  }
  const swapping = !isOpen && urls.length > CELLS;
  const count = urls.length;

  const shownRef = useRef(shown);
  const urlsRef = useRef(urls);
  useEffect(() => {
    shownRef.current = shown;
    urlsRef.current = urls;
  });

  // Restarts when the number of servers or the open flag changes; the lists are read when it fires.
  useEffect(() => {
    if (!swapping) return;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const tick = setInterval(() => {
      const hidden = urlsRef.current.filter((url) => !shownRef.current.includes(url));
      const incoming = hidden[Math.floor(Math.random() * hidden.length)];
      if (incoming === undefined) return;
      const cell = Math.floor(Math.random() * CELLS);
      setFading(cell);
      fade = setTimeout(() => {
        setShown((latest) => latest.map((url, index) => (index === cell ? incoming : url)));
        setFading(null);
      }, FADE_MS);
    }, FOLDER_SWAP_MS);
    return () => {
      clearInterval(tick);
      if (fade) clearTimeout(fade);
    };
  }, [swapping, count]);

  return { cells: shown, fading };
}

interface ServerFolderIconProps {
  urls: readonly string[];
  servers: readonly ServerListEntry[];
  color: string;
  isOpen: boolean;
}

/** An open folder's glyph, or a closed folder's grid of up to four of its servers. */
export function ServerFolderIcon({ urls, servers, color, isOpen }: ServerFolderIconProps) {
  const { cells, fading } = useShownCells(urls, isOpen);
  if (isOpen) return <Folder aria-hidden className="h-6 w-6" style={{ color, fill: `${color}33` }} />;
  return (
    <span aria-hidden className="grid h-9 w-9 grid-cols-2 grid-rows-2 gap-0.5">
      {Array.from({ length: CELLS }, (_, index) => {
        const entry = servers.find((candidate) => candidate.url === cells[index]);
        const icon = entry ? serverIconUrl(entry) : null;
        return (
          <span
            key={index}
            className={`flex items-center justify-center overflow-hidden rounded-[5px] bg-bg-deepest/70 text-[9px] font-semibold text-text-primary transition-opacity duration-300 ${fading === index ? 'opacity-0' : 'opacity-100'}`}
          >
            {entry && (icon ? <img src={icon} alt="" className="h-full w-full object-cover" /> : serverInitial(entry.name))}
          </span>
        );
      })}
    </span>
  );
}
