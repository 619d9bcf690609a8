import { useEffect } from 'react';
import type { ModalDataMap, ModalKey } from '@/core/ui';
import { copyTextToClipboard } from '@/core/clipboard';
import { PERMISSIONS, hasPermission } from '@/core/permissions';
import { FloatingMenu, MenuItem, MenuSeparator } from '@/panels/sidebar';

export interface MemberMenuState {
  userId: string;
  username: string;
  x: number;
  y: number;
}

interface MemberMenuProps {
  menu: MemberMenuState;
  /** The signed-in user's own row: nobody is offered to kick or ban themselves. */
  isOwnEntry: boolean;
  userPermissions: unknown;
  openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void;
  onClose: () => void;
}

/** Copy items for everyone; kick and ban for other members when the user holds those rights. */
export function MemberMenu({ menu, isOwnEntry, userPermissions, openModal, onClose }: MemberMenuProps) {
  useEffect(() => {
    // The click that opened the menu has ended; the next one anywhere closes it.
    window.addEventListener('click', onClose);
    return () => window.removeEventListener('click', onClose);
  }, [onClose]);

  const other = !isOwnEntry;
  const canKick = other && hasPermission(userPermissions, PERMISSIONS.KICK_MEMBER);
  const canBan = other && hasPermission(userPermissions, PERMISSIONS.BAN_MEMBER);
  const target = { userId: menu.userId, username: menu.username };
  const choose = (action: () => void) => () => {
    action();
    onClose();
  };

  return (
    <FloatingMenu at={menu} label={`Member ${menu.username}`} onClose={onClose}>
      <MenuItem onSelect={choose(() => void copyTextToClipboard(menu.username))}>Copy Username</MenuItem>
      <MenuItem onSelect={choose(() => void copyTextToClipboard(menu.userId))}>Copy ID</MenuItem>
      {(canKick || canBan) && <MenuSeparator />}
      {canKick && (
        <MenuItem danger onSelect={choose(() => openModal('kickMember', target))}>
          Kick Member
        </MenuItem>
      )}
      {canBan && (
        <MenuItem danger onSelect={choose(() => openModal('banMember', target))}>
          Ban Member
        </MenuItem>
      )}
    </FloatingMenu>
  );
}
