import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import { openExternalLink } from '@/core/bridge';
import { useUiStore } from '@/core/ui';

const isWebAddress = (href: string) => /^https?:\/\//i.test(href.trim());

/**
 * A link that opens in a new browser context, telling the target neither the opener nor the page;
 * on the desktop in the system browser, through the host. Only web addresses become links;
 * anything else keeps its content as plain text. With `confirmFirst` a click shows the real
 * address in the external-link dialog before anything opens.
 */
export function OutsideLink({
  href,
  children,
  className = '',
  confirmFirst = false,
  ...rest
}: AnchorHTMLAttributes<HTMLAnchorElement> & { href: string; confirmFirst?: boolean }) {
  if (!isWebAddress(href)) return <span className={className}>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (confirmFirst) useUiStore.getState().openModal('externalLink', { url: href });
    else openExternalLink(href);
  };
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" onClick={open} className={className} {...rest}>
      {children}
    </a>
  );
}
