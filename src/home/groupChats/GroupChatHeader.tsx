/*
 * Draws the bar at the top of a group conversation and holds no state of its own. The flags in its
 * props decide what is shown or disabled, and presses go back to the parent through callbacks.
 * Ownership is read from the group itself and adds the crown, the add-members button and the
 * retention button. In a narrow window the plain "Group chat" label gives way to a button that
 * opens the member list.
 */
import { Crown, Hash, Lock, Settings, UserPlus, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import type { GroupChatDetail } from '@/dms/groupChats';
import { deriveGroupChatColor } from '@/home/groupColor';
import { groupPhotoUrl } from './groupAvatars';

interface GroupChatHeaderProps {
  group: GroupChatDetail;
  /**
   * Set when the window has no room for the permanent member column, so the header must offer the
   * way to the members.
   */
  narrow: boolean;
  /**
   * Locks both ways to change the photo, the round picture and the text button, so a second upload
   * can't be started from here while one runs.
   */
  uploading: boolean;
  /**
   * Without older messages the "Load Older" button is left out entirely; while it is shown,
   * loading disables it and changes its words.
   */
  hasOlder: boolean;
  loading: boolean;
  onChangePhoto: () => void;
  onShowMembers: () => void;
  onLoadOlder: () => void;
  onAddMembers: () => void;
  onShowEncryption: () => void;
  onShowRetention: () => void;
  /** The call buttons, while the group has no call. */
  callButtons: ReactNode;
}

/**
 * Shared look of the action buttons. The disabled styles take effect just on the buttons that are
 * given a disabled prop, here the photo and "Load Older" ones.
 */
const SMALL_BUTTON =
  'inline-flex items-center gap-1 rounded-md border border-border/60 px-2 py-1 text-xs text-text-secondary hover:bg-bg-hover disabled:cursor-not-allowed disabled:opacity-50';

/** The group's photo, name and the conversation's buttons. */
export function GroupChatHeader(props: GroupChatHeaderProps) {
  const { group, narrow, uploading } = props;
  // A falsy result draws a coloured circle with an icon instead. Its colour is derived from the
  // group id, then the name, then a fixed word, so the same group keeps its colour between renders
  // and a rename doesn't change it while the id is set.
  const photo = groupPhotoUrl(group.avatar);
  return (
    <header className="flex shrink-0 flex-wrap items-center gap-2 border-b border-border/60 px-4 py-2">
      <button
        type="button"
        title="Change group photo"
        aria-label="Change group photo"
        disabled={uploading}
        onClick={props.onChangePhoto}
        className={`relative h-7 w-7 shrink-0 rounded-full ${uploading ? 'opacity-50' : ''}`}
      >
        {photo ? (
          <img src={photo} alt="" className="h-7 w-7 rounded-full object-cover" />
        ) : (
          <span
            className="flex h-7 w-7 items-center justify-center rounded-full text-white"
            style={{ backgroundColor: deriveGroupChatColor(group.id || group.name || 'group-chat') }}
          >
            <Users aria-hidden className="h-4 w-4" />
          </span>
        )}
        <span aria-hidden className="absolute -bottom-1 -right-1 flex h-3.5 w-3.5 items-center justify-center rounded-full bg-bg-elevated text-[10px] leading-none text-text-primary">
          {uploading ? '…' : '+'}
        </span>
      </button>
      <Hash aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />
      <h2 className="flex min-w-[6rem] flex-1 items-center gap-1 truncate text-sm font-semibold text-text-primary">
        {group.isOwner && <Crown aria-label="Owner" className="h-3.5 w-3.5 shrink-0 text-warning" />}
        <span className="truncate">{group.name}</span>
      </h2>
      {!narrow && (
        <span className="flex shrink-0 items-center gap-2 whitespace-nowrap text-xs text-text-muted">
          <span aria-hidden className="h-4 w-px bg-border" />
          Group chat
        </span>
      )}
      {/* Wraps onto more lines on a narrow window, so every button stays on screen. */}
      <div className="ml-auto flex min-w-0 max-w-full flex-wrap items-center justify-end gap-1">
        {props.callButtons}
        {narrow && (
          <button type="button" className={SMALL_BUTTON} onClick={props.onShowMembers}>
            <Users aria-hidden className="h-3.5 w-3.5" />
            Show members
          </button>
        )}
        <button type="button" className={SMALL_BUTTON} disabled={uploading} onClick={props.onChangePhoto}>
          {uploading ? 'Updating...' : 'Change Photo'}
        </button>
        {props.hasOlder && (
          <button type="button" className={SMALL_BUTTON} disabled={props.loading} onClick={props.onLoadOlder}>
            {props.loading ? 'Loading...' : 'Load Older'}
          </button>
        )}
        {group.isOwner && (
          <button type="button" className={SMALL_BUTTON} onClick={props.onAddMembers}>
            <UserPlus aria-hidden className="h-3.5 w-3.5" />
            Add Members
          </button>
        )}
        <button type="button" title="Encrypted group chat" className={`${SMALL_BUTTON} text-success`} onClick={props.onShowEncryption}>
          <Lock aria-hidden className="h-3.5 w-3.5" />
          Encrypted
        </button>
        {group.isOwner && (
          <button type="button" title="Group retention settings" aria-label="Group retention settings" className={SMALL_BUTTON} onClick={props.onShowRetention}>
            <Settings aria-hidden className="h-3.5 w-3.5" />
          </button>
        )}
      </div>
    </header>
  );
}
