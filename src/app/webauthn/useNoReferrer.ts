import { useEffect } from 'react';

/**
 * While the page is shown, links and requests leave no Referer: the flow secret sits in this
 * page's address and must not reach any other site.
 */
export function useNoReferrer(): void {
  useEffect(() => {
    const meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.content = 'no-referrer';
    document.head.prepend(meta);
    return () => meta.remove();
  }, []);
}
