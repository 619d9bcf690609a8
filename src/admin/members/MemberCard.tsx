/*
 * Draws one member: avatar or initial, name, badges, the held roles as chips, and a toggle button
 * for each role of the server. The card keeps no state and sends no requests; clicks go to the
 * parent, which changes the data and passes a new member back down. An owner's card has no kick or
 * ban buttons, but its role toggles remain.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Ban, UserMinus } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { resolveMediaUrl } from '@/core/media';
import { hexColorOrNone } from '@/core/roles';
import { isDefaultRole, type Role } from '../roles';
import type { AdminMember } from './memberRecords';

interface MemberCardProps {
  member: AdminMember;
  roles: readonly Role[];
  serverUrl: string | null;
  /**
   * Receives just the role's id. Whether that adds or removes the role is for the caller to work
   * out from the member's roleIds.
   */
  onToggleRole: (roleId: string) => void;
  /**
   * Called straight from the click; the card asks for no confirmation, so the caller has to.
   */
  onRemove: (action: 'kick' | 'ban') => void;
}

/** A held role's chip in the role's colour; a colour that is not hex is server text that never reaches the style. */
function roleStyle(role: Role) {
  const color = hexColorOrNone(role.color);
  // With undefined React writes no style attribute, and the chip keeps the border and text colours
  // of its classes.
  return color ? { color, borderColor: color } : undefined;
}

/**
 * memo compares props by identity, so a changed member must arrive as a new object; altering
 * roleIds in place would leave the old card on screen.
 */
export const MemberCard = memo(function MemberCard({ member, roles, serverUrl, onToggleRole, onRemove }: MemberCardProps) {
  const { t } = useTranslation();
  // Without a usable address the card falls back to the first letter of the username, in capitals.
  const avatar = resolveMediaUrl(member.avatar, serverUrl, member.accountType);
  const held = new Set(member.roleIds);
  // Filtering the server's roles, not the member's ids, gives the chips the same order as the
  // buttons and drops ids with no matching role: ids ['b', 'a', 'x'] with roles a and b show a,
  // then b.
  const heldRoles = roles.filter((role) => held.has(role.id));

  return (
    <article aria-label={member.username} className="mb-2 flex gap-3 rounded-lg border border-border bg-bg-input/60 p-3">
      {avatar ? (
        <img src={avatar} alt="" className="h-10 w-10 shrink-0 rounded-full object-cover" />
      ) : (
        <span aria-hidden className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-accent/30 font-semibold text-text-primary">
          {member.username.charAt(0).toUpperCase()}
        </span>
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <span className="truncate font-semibold text-text-primary">{member.username}</span>
          {member.isOwner && <span className="rounded bg-warning/20 px-1.5 text-xs text-warning">{t('admin.owner')}</span>}
          {!member.isOwner && member.legacyRole === 'admin' && (
            <span className="rounded bg-accent/20 px-1.5 text-xs text-text-primary">{t('admin.adminLegacy')}</span>
          )}
          {heldRoles.map((role) => (
            <span key={role.id} className="rounded-full border border-border px-2 text-xs text-text-secondary" style={roleStyle(role)}>
              {role.name}
            </span>
          ))}
        </div>
        <p className="text-xs text-text-muted">{t(member.isOwner ? 'admin.assignRolesOwner' : 'admin.assignRoles')}</p>
        <div className="flex flex-wrap gap-1.5">
          {roles.map((role) => {
            // A default role's button is disabled, so it cannot be toggled, though it still shows
            // whether the member holds it.
            const locked = isDefaultRole(role);
            return (
              <button
                key={role.id}
                type="button"
                aria-pressed={held.has(role.id)}
                disabled={locked}
                onClick={() => onToggleRole(role.id)}
                className={`rounded-full border px-2.5 py-0.5 text-xs focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                  held.has(role.id) ? 'border-accent bg-accent/20 text-text-primary' : 'border-border text-text-secondary hover:bg-bg-hover'
                } ${locked ? 'cursor-not-allowed opacity-50' : ''}`}
              >
                {role.name}
              </button>
            );
          })}
        </div>
      </div>
      {!member.isOwner && (
        <div className="flex shrink-0 items-start gap-1">
          <IconButton label={t('admin.kickMember')} tone="dangerOnHover" onClick={() => onRemove('kick')}>
            <UserMinus aria-hidden className="h-4 w-4" />
          </IconButton>
          <IconButton label={t('admin.banMember')} tone="danger" onClick={() => onRemove('ban')}>
            <Ban aria-hidden className="h-4 w-4" />
          </IconButton>
        </div>
      )}
    </article>
  );
});
