/** The secret taken from the address, with the page it was given for. */
let kept: { path: string; secret: string } | null = null;

/**
 * The passkey flow's secret, taken out of the address on first reading: it authorises every call
 * of this visit, and left in the address bar it would reach the history and any Referer.
 */
export function takeFlowSecret(): string {
  const address = new URL(location.href);
  const secret = address.searchParams.get('secret');
  if (secret !== null && address.pathname.startsWith('/webauthn/')) {
    kept = { path: address.pathname, secret };
    address.searchParams.delete('secret');
    history.replaceState(history.state, '', `${address.pathname}${address.search}${address.hash}`);
  }
  return kept?.path === address.pathname ? kept.secret : '';
}
