import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import { openExternalLink } from '@/core/bridge';

const isWebAddress = (href: string) => /^https?:\/\//i.test(href.trim());

/**
 * A link that opens in a new browser context, telling the target neither the opener nor the page;
 * on the desktop in the system browser, through the host. Only web addresses become links;
 * anything else keeps its content as plain text.
 */
export function OutsideLink({ href, children, className = '', ...rest }: AnchorHTMLAttributes<HTMLAnchorElement> & { href: string }) {
  if (!isWebAddress(href)) return <span className={className}>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openExternalLink(href);
  };
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" onClick={open} className={className} {...rest}>
      {children}
    </a>
  );
}
