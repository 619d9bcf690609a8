import { useCentralConfirmed } from './centralConfirmation';

type BadgeSize = 'sm' | 'md';

interface VerifiedBadgeProps {
  verified?: boolean;
  userId: string | null | undefined;
  size?: BadgeSize;
  className?: string;
}

/**
 * The star of an account verified by the central service: drawn for an account a server calls
 * verified (`verified`) only once the central service confirmed that `userId` is that account.
 */
export function VerifiedBadge({ verified, ...star }: VerifiedBadgeProps) {
  // Only a claim is checked: an unverified row carries no subscription at all.
  return verified ? <ConfirmedStar {...star} /> : null;
}

function ConfirmedStar({ userId, size = 'sm', className = '' }: Omit<VerifiedBadgeProps, 'verified'>) {
  const confirmed = useCentralConfirmed(userId);
  if (!confirmed) return null;
  const px = size === 'sm' ? 14 : 16;
  return (
    <span title="Verified Central Account" className={`inline-flex shrink-0 ${className}`.trim()}>
      <svg width={px} height={px} viewBox="0 0 24 24" role="img" aria-label="Verified Central Account">
        <path fill="#3b82f6" d="M12 1.5l3.09 6.26 6.91 1-5 4.87 1.18 6.88L12 17.27l-6.18 3.24L7 13.63 2 8.76l6.91-1z" />
        <path d="M8.5 12.5l2.3 2.3 4.7-4.9" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/** The label of a bot account. */
export function BotBadge({ isBot, size = 'sm', className = '' }: { isBot?: boolean; size?: BadgeSize; className?: string }) {
  if (!isBot) return null;
  const small = size === 'sm';
  return (
    <span
      title="Bot account"
      className={`inline-flex shrink-0 items-center gap-0.5 rounded bg-indigo-600 px-1 font-bold uppercase leading-4 text-white ${
        small ? 'text-[10px]' : 'text-xs'
      } ${className}`.trim()}
    >
      {/* One element drawn from the sheet: a member list creates many of these at once. */}
      <span aria-hidden className={`quillmot-bot-icon ${small ? 'h-2.5 w-2.5' : 'h-3 w-3'}`} />
      BOT
    </span>
  );
}
