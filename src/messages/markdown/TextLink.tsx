import type { MouseEvent } from 'react';
import { openExternalLink } from '@/profiles/links';

/**
 * A web link of a message: a new browser context with neither opener nor referrer; on the desktop
 * the system browser, through the host.
 */
export function TextLink({ href, label }: { href: string; label: string }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openExternalLink(href);
  };
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer nofollow"
      referrerPolicy="no-referrer"
      onClick={open}
      className="break-all text-accent hover:underline"
    >
      {label}
    </a>
  );
}
