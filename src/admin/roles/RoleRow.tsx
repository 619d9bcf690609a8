import { memo, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from '@/core/primitives';
import { useCloseOnPressOutside, useDismissLayer } from '@/core/primitives/overlays';
import { roleSwatchColor } from '@/core/roles';
import { useUiStore } from '@/core/ui';
import { isDefaultRole, type Role } from './roleRecords';
import { RoleRowIcon } from './roleRowIcons';
import { useRolesPageStore } from './rolesPageStore';

/** The row texts, looked up once for the whole table rather than per row. */
export interface RoleRowTexts {
  defaultBadge: string;
  mentionableBadge: string;
  edit: string;
  options: string;
  editingDisabled: string;
  actionsDisabled: string;
}

interface RoleRowProps {
  role: Role;
  memberCount: number;
  viewingAsRole: boolean;
  expanded: boolean;
  menuOpen: boolean;
  texts: RoleRowTexts;
}

/** The options of one role; a press outside `box` (the menu with its button) or Escape closes it. */
function RoleOptionsMenu({ role, box }: { role: Role; box: RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  const { closeMenu, copyRoleId, deleteRole } = useRolesPageStore.getState();
  useCloseOnPressOutside(true, box, closeMenu);
  // Escape closes the menu before it would close the settings dialog.
  useDismissLayer(true, closeMenu);
  const item =
    'block w-full px-3 py-2 text-left text-sm hover:bg-bg-hover focus:bg-bg-hover focus:outline-none disabled:cursor-not-allowed disabled:opacity-50';
  return (
    <div
      role="menu"
      aria-label={t('admin.roleOptions')}
      className="absolute right-0 top-full z-20 mt-1 w-52 overflow-hidden rounded-md border border-border bg-bg-elevated py-1 shadow-xl"
    >
      <button
        type="button"
        role="menuitem"
        className={`${item} text-text-primary`}
        onClick={() => {
          closeMenu();
          useUiStore.getState().openModal('viewRoleAs', { role, roles: useRolesPageStore.getState().roles });
        }}
      >
        {t('admin.viewServerAsRole')}
      </button>
      <button type="button" role="menuitem" className={`${item} text-text-primary`} onClick={() => void copyRoleId(role)}>
        {t('admin.copyRoleId')}
      </button>
      <button
        type="button"
        role="menuitem"
        className={`${item} text-danger`}
        disabled={isDefaultRole(role)}
        onClick={() => void deleteRole(role)}
      >
        {t('admin.deleteRole')}
      </button>
    </div>
  );
}

/** One role of the table: glyph, name and badges, member count, edit and options buttons. */
export const RoleRow = memo(function RoleRow({ role, memberCount, viewingAsRole, expanded, menuOpen, texts }: RoleRowProps) {
  // The draft decides the badge while the role is being edited.
  const mentionable = useRolesPageStore((s) => Boolean((s.drafts[role.id] ?? role).mentionable));

  return (
    <div
      // Rows off screen skip layout; the row whose menu is open does not, since containment would clip the menu.
      className={`grid grid-cols-[minmax(0,1fr)_3.5rem_4.5rem] items-center gap-2 px-3 py-2 sm:grid-cols-[minmax(0,1fr)_5rem_5.5rem] ${
        menuOpen ? '' : '[contain-intrinsic-size:auto_2.75rem] [content-visibility:auto]'
      }`}
      data-role-id={role.id}
    >
      <div className="flex min-w-0 items-center gap-2">
        <RoleRowIcon name="glyph" style={{ color: roleSwatchColor(role.color) }} />
        <span className="truncate text-sm font-medium text-text-primary">{role.name}</span>
        {isDefaultRole(role) && (
          <span className="rounded bg-bg-hover px-1.5 py-0.5 text-[11px] font-semibold text-text-secondary">{texts.defaultBadge}</span>
        )}
        {mentionable && (
          <span className="rounded bg-accent/25 px-1.5 py-0.5 text-[11px] font-semibold text-text-primary">{texts.mentionableBadge}</span>
        )}
      </div>
      <span className="text-sm text-text-secondary">{memberCount}</span>
      <RoleActions role={role} viewingAsRole={viewingAsRole} expanded={expanded} menuOpen={menuOpen} texts={texts} />
    </div>
  );
});

/** The edit and options buttons with the options menu. */
function RoleActions({ role, viewingAsRole, expanded, menuOpen, texts }: Omit<RoleRowProps, 'memberCount'>) {
  const box = useRef<HTMLDivElement>(null);
  const { pressEdit, toggleMenu } = useRolesPageStore.getState();
  return (
    <div ref={box} className="relative flex justify-end gap-1">
      <IconButton
        label={viewingAsRole ? texts.editingDisabled : `${texts.edit}: ${role.name}`}
        title={viewingAsRole ? texts.editingDisabled : texts.edit}
        disabled={viewingAsRole}
        pressed={expanded}
        onClick={() => void pressEdit(role.id)}
        className="p-1.5"
      >
        <RoleRowIcon name="edit" />
      </IconButton>
      <IconButton
        label={viewingAsRole ? texts.actionsDisabled : `${texts.options}: ${role.name}`}
        title={viewingAsRole ? texts.actionsDisabled : texts.options}
        disabled={viewingAsRole}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => toggleMenu(role.id)}
        className="p-1.5"
      >
        <RoleRowIcon name="options" />
      </IconButton>
      {menuOpen && <RoleOptionsMenu role={role} box={box} />}
    </div>
  );
}
