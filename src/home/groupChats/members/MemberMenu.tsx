/*
 * Draws a small floating menu for one member, kept inside the window, and closes it after any
 * choice, a press outside or a dismissal. It has no open state of its own: while it is mounted it
 * is open, and the parent has to unmount it in onClose.
 */
import { useEffect, useRef } from 'react';
import { useCloseOnPressOutside, useDismissLayer } from '@/core/primitives/overlays';
import type { GroupMember } from '@/dms/groupChats';

interface MemberMenuProps {
  member: GroupMember;
  /**
   * Window coordinates, as in clientX and clientY, because the box is positioned as fixed.
   */
  at: { x: number; y: number };
  /** The signed-in user owns the group: other members can be removed. */
  canRemove: boolean;
  onRemove: (member: GroupMember) => void;
  onClose: () => void;
}

const ITEM = 'block w-full rounded px-3 py-1.5 text-left text-sm hover:bg-bg-hover focus:bg-bg-hover focus:outline-none';

/** A member's menu at the pointer: the two copy items, and removal for the owner. */
export function MemberMenu({ member, at, canRemove, onRemove, onClose }: MemberMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  useDismissLayer(true, onClose);
  useCloseOnPressOutside(true, box, onClose);
  // Focus moves to the first item once, on mount, so the menu can be used from the keyboard.
  useEffect(() => box.current?.querySelector<HTMLButtonElement>('button')?.focus(), []);

  const copy = (text: string) => {
    // Browsers leave out navigator.clipboard on insecure pages; the optional chain then skips the
    // write and the catch together. A refused write is swallowed, and the menu closes either way.
    void navigator.clipboard?.writeText(text).catch(() => undefined);
    onClose();
  };
  // The box is 192 px wide (w-48), so 200 leaves 8 px on the right: in a window 1000 wide, x = 950
  // becomes 800. The outer max wins in a tiny window, so the menu never starts left of 8.
  const left = Math.max(8, Math.min(at.x, window.innerWidth - 200));
  // The same clamp for the height, with 120 px set aside for the items.
  const top = Math.max(8, Math.min(at.y, window.innerHeight - 120));

  return (
    <div ref={box} role="menu" aria-label={`${member.username} actions`} style={{ left, top }} className="fixed z-50 w-48 rounded-md border border-border/60 bg-bg-elevated p-1 shadow-xl">
      <button type="button" role="menuitem" className={`${ITEM} text-text-primary`} onClick={() => copy(member.username)}>
        Copy Username
      </button>
      <button type="button" role="menuitem" className={`${ITEM} text-text-primary`} onClick={() => copy(member.id)}>
        Copy User ID
      </button>
      {canRemove && !member.isOwner && (
        <button
          type="button"
          role="menuitem"
          className={`${ITEM} text-danger`}
          onClick={() => {
            onRemove(member);
            onClose();
          }}
        >
          Remove Member
        </button>
      )}
    </div>
  );
}
