import { useEffect, useState } from 'react';
import { lookupGameIconByTitle } from '@/core/gameIcons';

/** The icon of the game with this title, or null while unknown; answers for an older title are dropped. */
export function useGameIcon(title: string | null): string | null {
  const [found, setFound] = useState<{ title: string; icon: string | null } | null>(null);
  useEffect(() => {
    if (!title) return;
    let current = true;
    lookupGameIconByTitle(title).then(
      (icon) => {
        if (current) setFound({ title, icon });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [title]);
  return found !== null && found.title === title ? found.icon : null;
}
