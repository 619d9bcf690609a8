import { useState } from 'react';
import { formatLocalDateTime } from '@/core/format';

/** The theater's video-site sign-in page comes with the desktop app's cookie export; until then this note. */
export function TheaterCookiesPlaceholder() {
  const [openedAt] = useState(() => Date.now());
  return (
    <div className="flex flex-col gap-2 text-sm text-text-secondary">
      <p>Signing the theater in to video sites is not available in this version of Quillmot yet.</p>
      <p className="text-xs text-text-muted">Checked {formatLocalDateTime(openedAt)}</p>
    </div>
  );
}
