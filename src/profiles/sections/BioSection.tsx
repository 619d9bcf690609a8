import { openExternalLink } from '@/core/bridge';
import { useUiStore } from '@/core/ui';
import { isTrustedLink } from '../links';
import { bioParts } from './bioLinks';

/** A trusted host opens at once; any other asks first. */
function openBioLink(url: string): void {
  if (isTrustedLink(url)) openExternalLink(url);
  else useUiStore.getState().openModal('externalLink', { url });
}

/** Another user's bio, with its links. */
export function BioSection({ bio }: { bio: string | null }) {
  const parts = bioParts(bio ?? '');
  return (
    <section aria-labelledby="profile-bio-title" className="text-sm">
      <h4 id="profile-bio-title" className="mb-1 text-xs font-semibold uppercase text-text-muted">
        Bio
      </h4>
      {parts.length === 0 ? (
        <p className="italic text-text-muted">No bio set.</p>
      ) : (
        <p className="whitespace-pre-wrap break-words text-text-secondary">
          {parts.map((part, index) =>
            part.kind === 'text' ? (
              part.text
            ) : (
              <a
                key={index}
                href={part.url}
                rel="noopener noreferrer"
                className="text-accent underline-offset-2 hover:underline"
                onClick={(event) => {
                  event.preventDefault();
                  openBioLink(part.url);
                }}
              >
                {part.url}
              </a>
            ),
          )}
        </p>
      )}
    </section>
  );
}
