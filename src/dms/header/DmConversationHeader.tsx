/*
 * Draws the bar above a DM conversation from its props alone: it holds no state, and each button
 * passes its click to a callback. The encryption state picks the word, tooltip and tone from the
 * shared look tables and the icon from a table here. The other side's call flags drive the avatar
 * ring and the chips, while `inCall` and `ringing` drive the status line. Nothing here checks that
 * these two sets agree, so the caller keeps them in step.
 */
import { AlertTriangle, ArrowLeft, Clock, Loader2, Lock, MicOff, Monitor, Phone, Search, ShieldAlert, ShieldCheck, ShieldOff, Video, VolumeX } from 'lucide-react';
import { AvatarImage } from '@/core/identity';
import { ENCRYPTION_LOOKS, KEY_CHANGE_WARNING, TONE_CLASSES, type DmEncryptionView } from './encryptionLook';

/**
 * The other side's state in a call. The chip table names these fields as its keys, so renaming one
 * means changing it there too.
 */
export interface RemoteCallState {
  muted: boolean;
  deafened: boolean;
  videoEnabled: boolean;
  sharingScreen: boolean;
}

export interface DmConversationHeaderProps {
  avatarUrl: string | null;
  avatarText: string;
  displayName: string;
  username: string;
  showUsername: boolean;
  statusLabel: string;
  /**
   * Classes that colour the presence dot; unused during a call or while ringing, when the status
   * line draws its own pulsing dot.
   */
  statusDotClass: string;
  /**
   * Only the entry 'mobile' has an effect: it adds a phone icon beside the status label.
   */
  clients: readonly string[];
  /**
   * Decides only whether the audio call button is enabled. The status label and dot arrive
   * separately, so they do not follow this flag by themselves.
   */
  online: boolean;
  encryption: DmEncryptionView;
  /**
   * Independent of `encryption`: the warning triangle can stand beside the name even when the
   * state is 'synced'.
   */
  keyChanged: boolean;
  /**
   * Removes the call button altogether, whereas an offline user leaves it in place, disabled, with
   * a title that says why.
   */
  hideCallButtons: boolean;
  inCall: boolean;
  ringing: boolean;
  /**
   * Null means no ring and no chips, whatever `inCall` says.
   */
  remoteCall: RemoteCallState | null;
  onBack: () => void;
  onOpenProfile: () => void;
  onShowEncryptionInfo: () => void;
  onShowRetention: () => void;
  onAudioCall: () => void;
  onSearch: () => void;
}

/**
 * Needs one icon for each encryption state, because the header looks it up without a fallback. The
 * loader icon also spins, but only in the 'checking' state.
 */
const ENCRYPTION_ICONS = { checking: Loader2, failed: ShieldAlert, pending: ShieldOff, locked: Lock, synced: ShieldCheck } as const;

/**
 * Chips appear in this order, one for each flag that is true. `as const` keeps the flag names as
 * literals, which lets them index `RemoteCallState`.
 */
const REMOTE_CHIPS = [
  ['muted', 'Remote muted', MicOff],
  ['deafened', 'Remote deafened', VolumeX],
  ['videoEnabled', 'Remote camera enabled', Video],
  ['sharingScreen', 'Remote sharing screen', Monitor],
] as const;

/**
 * Shared by every button of the bar except the name. The disabled styles matter to the call button
 * alone, as no other is ever disabled.
 */
const headerButton = 'inline-flex h-9 items-center justify-center gap-1.5 rounded-md px-2 text-text-muted transition hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-50';

/** The top of a DM conversation: who, their presence or the call, and the conversation's controls. */
export function DmConversationHeader(props: DmConversationHeaderProps) {
  // 'locked' and 'synced' share the word E2EE, so icon, tone and tooltip tell them apart. That
  // word shows from the md width up, the longer words of the other states already from sm; below
  // that only the icon is visible, and the aria-label still carries word and tooltip.
  const look = ENCRYPTION_LOOKS[props.encryption];
  const EncryptionIcon = ENCRYPTION_ICONS[props.encryption];
  const tone = TONE_CLASSES[look.tone];
  // Deafened wins over muted: with both true the ring has the warning colour, while the chips
  // still show both.
  const ring = props.remoteCall?.deafened ? 'ring-2 ring-warning' : props.remoteCall?.muted ? 'ring-2 ring-danger' : '';
  const onMobile = props.clients.includes('mobile');
  return (
    <header
      data-debug-name="DmConversationHeader"
      data-debug-file="src/dms/header/DmConversationHeader.tsx"
      className="flex shrink-0 items-center gap-3 border-b border-border/60 bg-bg-chat px-3 py-2 md:px-4"
    >
      <button type="button" aria-label="Back to conversations" onClick={props.onBack} className={`${headerButton} md:hidden`}>
        <ArrowLeft aria-hidden className="h-5 w-5" />
      </button>
      <AvatarImage
        src={props.avatarUrl}
        alt={props.avatarText}
        size={56}
        className={`h-10 w-10 rounded-full object-cover md:h-14 md:w-14 ${ring}`}
        fallback={<span className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 font-semibold text-white">{(props.avatarText.charAt(0) || '?').toUpperCase()}</span>}
      />
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-1.5">
          <button type="button" onClick={props.onOpenProfile} className="truncate text-left font-semibold text-text-primary hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-accent">
            {props.displayName}
          </button>
          {props.encryption === 'locked' && (
            <span role="img" aria-label="Encryption not synced" title={look.tooltip} className={`inline-flex ${tone}`}>
              <Lock aria-hidden className="h-3.5 w-3.5" />
            </span>
          )}
          {props.keyChanged && (
            <span role="img" aria-label={KEY_CHANGE_WARNING} title={KEY_CHANGE_WARNING} className="inline-flex text-danger">
              <AlertTriangle aria-hidden className="h-3.5 w-3.5" />
            </span>
          )}
        </div>
        {props.showUsername && <p className="truncate text-xs text-text-muted">@{props.username}</p>}
        <StatusLine {...props} onMobile={onMobile} />
      </div>
      <div className="flex shrink-0 items-center gap-0.5">
        {props.remoteCall &&
          REMOTE_CHIPS.filter(([flag]) => props.remoteCall![flag]).map(([flag, title, Icon]) => (
            <span key={flag} title={title} aria-label={title} role="img" className="inline-flex rounded-full bg-bg-elevated p-1.5 text-text-secondary">
              <Icon aria-hidden className="h-3.5 w-3.5" />
            </span>
          ))}
        {!props.hideCallButtons && (
          <button
            type="button"
            aria-label="Start audio call"
            title={props.online ? 'Start audio call' : 'User is offline'}
            disabled={!props.online}
            onClick={props.onAudioCall}
            className={headerButton}
          >
            <Phone aria-hidden className="h-5 w-5" />
          </button>
        )}
        <button type="button" aria-label="Search messages" title="Search messages (Ctrl+F)" onClick={props.onSearch} className={headerButton}>
          <Search aria-hidden className="h-5 w-5" />
        </button>
        <button type="button" title={look.tooltip} aria-label={`${look.word}: ${look.tooltip}`} onClick={props.onShowEncryptionInfo} className={`${headerButton} ${tone}`}>
          <EncryptionIcon aria-hidden className={`h-5 w-5 ${props.encryption === 'checking' ? 'animate-spin' : ''}`} />
          <span className={`text-xs font-semibold ${look.wideOnly ? 'hidden md:inline' : 'hidden sm:inline'}`}>{look.word}</span>
        </button>
        <button type="button" aria-label="Message retention settings" title="Message retention settings" onClick={props.onShowRetention} className={headerButton}>
          <Clock aria-hidden className="h-5 w-5" />
        </button>
      </div>
    </header>
  );
}

/**
 * Shows either the call or the presence, never both, so the mobile icon and the status label
 * disappear during a call.
 */
function StatusLine({ inCall, ringing, statusLabel, statusDotClass, onMobile }: DmConversationHeaderProps & { onMobile: boolean }) {
  // Ringing is enough by itself, and it also decides the text: with both flags true the line reads
  // "Calling…", and "Live Call" appears only once ringing is false.
  if (inCall || ringing) {
    return (
      <p className="flex items-center gap-1.5 text-xs text-success">
        <span aria-hidden className="h-2 w-2 animate-pulse rounded-full bg-success" />
        {ringing ? 'Calling…' : 'Live Call'}
      </p>
    );
  }
  return (
    <p className="flex items-center gap-1.5 text-xs text-text-muted">
      <span aria-hidden className={`inline-block h-2 w-2 rounded-full ${statusDotClass}`} />
      {onMobile && (
        <span title={`${statusLabel} (mobile)`} className="inline-flex">
          <Phone aria-hidden className="h-3 w-3" />
        </span>
      )}
      {statusLabel}
    </p>
  );
}
