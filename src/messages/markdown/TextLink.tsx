import { displayAddress, labelMisleads, showBidiControls } from '@/core/format';
import { isInviteUrl, openInviteDialog, OutsideLink } from '@/messages/embeds';

const LINK_CLASS = 'break-all text-accent hover:underline';

/**
 * A web link of a message. An invite of the product's own site is a button that opens the invite
 * dialog; any other link opens outside, without opener or referrer, and first shows where it
 * goes when its label names another address. Look-alike hosts show in punycode, and direction
 * characters are written out, so the label reads as it is.
 */
export function TextLink({ href, label: written }: { href: string; label: string }) {
  const label = showBidiControls(displayAddress(written));
  const invite = isInviteUrl(href);
  if (invite)
    // An inline element, so a long invite address wraps with the words around it like a link.
    return (
      <span
        role="button"
        tabIndex={0}
        onClick={() => openInviteDialog(invite)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          openInviteDialog(invite);
        }}
        className={`${LINK_CLASS} cursor-pointer rounded-sm focus-visible:ring-2 focus-visible:ring-accent focus-visible:outline-none`}
      >
        {label}
      </span>
    );
  return (
    <OutsideLink href={href} className={LINK_CLASS} confirmFirst={labelMisleads(written, href)}>
      {label}
    </OutsideLink>
  );
}
