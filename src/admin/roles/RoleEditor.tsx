/*
 * Draws the settings of one role as a controlled form and keeps no form values of its own. Name,
 * category, switches and permission bits are shown from the draft in the page store, or from the
 * saved role while there is no draft, and each change calls a store action whose result comes back
 * through the draft selector. The icon control differs: it calls the store's upload and remove
 * actions directly. Colour and style are picked in a separate dialog, opened by handing the store
 * a request with the current values.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PERMISSION_GROUP_ORDER, PERMISSION_GROUPS, PermissionToggleGroup } from '@/admin/permissions';
import { useAuthStore } from '@/core/auth';
import { absolutizeUrl } from '@/core/media';
import { Button, Input } from '@/core/primitives';
import { DEFAULT_ROLE_COLOR } from '@/core/roles';
import { AppearanceButton, LabelledSwitch, RoleCategorySelect } from './roleFormParts';
import { grantableBits } from './roleGrants';
import type { Role, RoleCategory } from './roleRecords';
import { useRolesPageStore } from './rolesPageStore';

/**
 * Translation keys for the badge on the appearance button. The 'solid' style and the fallback for
 * other styles are handled where the badge is worked out, so neither needs an entry here.
 */
const STYLE_BADGES: Record<string, string> = { gradient: 'admin.gradient', glow: 'admin.glow' };

/**
 * The preview follows the icon passed in, so it changes when the store does and not at the moment
 * a file is picked. The visible button forwards its click to a hidden file input, because browsers
 * give a page little control over that input's own look.
 */
function RoleIconField({ roleId, icon }: { roleId: string; icon: string | null | undefined }) {
  const { t } = useTranslation();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const chooser = useRef<HTMLInputElement>(null);
  const { uploadIcon, removeIcon } = useRolesPageStore.getState();
  // An empty, null or undefined icon gives null and so the dashed placeholder. If absolutizeUrl
  // yields null or undefined, the stored text itself is used as the address.
  const source = icon ? (absolutizeUrl(icon, serverUrl) ?? icon) : null;
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-xs font-bold uppercase tracking-wide text-text-secondary">{t('admin.roleIcon')}</span>
      <div className="flex items-center gap-3">
        {source ? (
          <img src={source} alt={t('admin.roleIcon')} className="h-10 w-10 rounded-md border border-border object-contain" />
        ) : (
          <span className="flex h-10 w-10 items-center justify-center rounded-md border border-dashed border-border text-xs text-text-muted">
            {t('admin.roleNoneIcon')}
          </span>
        )}
        <Button type="button" size="sm" variant="secondary" onClick={() => chooser.current?.click()}>
          {t('admin.upload')}
        </Button>
        <input
          ref={chooser}
          type="file"
          accept="image/png,image/webp,image/gif"
          aria-label={`${t('admin.roleIcon')} ${t('admin.upload')}`}
          className="hidden"
          onChange={(event) => {
            // Taken before the field is cleared, since clearing empties the file list while a File
            // already taken stays usable. With an empty list this is undefined and nothing is
            // uploaded.
            const file = event.target.files?.[0];
            // Cleared at once, so that choosing the same file again still reports a change.
            event.target.value = '';
            if (file) void uploadIcon(roleId, file);
          }}
        />
        {icon && (
          <Button type="button" size="sm" variant="ghost" onClick={() => void removeIcon(roleId)}>
            {t('admin.remove')}
          </Button>
        )}
      </div>
    </div>
  );
}

/** The inline editor under an expanded role: every edit goes into the role's draft. */
export function RoleEditor({ role, categories }: { role: Role; categories: readonly RoleCategory[] }) {
  const { t } = useTranslation();
  // A draft replaces the whole role here and is not merged with it, so it has to carry all the
  // fields the form reads, not just the changed ones.
  const draft = useRolesPageStore((s) => s.drafts[role.id]) ?? role;
  const user = useAuthStore((s) => s.user);
  const roles = useRolesPageStore((s) => s.roles);
  const members = useRolesPageStore((s) => s.members);
  // Worked out from the saved role and not from the draft, so toggling a bit does not by itself
  // change which bits may be turned on.
  const mayTurnOn = useMemo(() => grantableBits(user, role, roles, members), [user, role, roles, members]);
  const { editDraft, togglePermission, openAppearance } = useRolesPageStore.getState();
  const toggle = useCallback((bit: number) => togglePermission(role.id, bit), [togglePermission, role.id]);
  const style = draft.style_type ?? 'solid';
  // A missing or 'solid' style gives no badge, 'gradient' and 'glow' take their key from the
  // table, and any other style falls back to the rgbFlow key.
  const badge = style === 'solid' ? null : t(STYLE_BADGES[style] ?? 'admin.rgbFlow');

  return (
    <div
      className="flex flex-col gap-5 border-t border-border bg-bg-elevated/60 px-4 py-4"
      data-debug-name="RoleEditor"
      data-debug-file="src/admin/roles/RoleEditor.tsx"
    >
      <div className="grid gap-4 md:grid-cols-2">
        <Input
          label={t('admin.roleName')}
          id={`role-name-${role.id}`}
          maxLength={32}
          value={draft.name}
          onChange={(event) => editDraft(role.id, { name: event.target.value })}
        />
        <AppearanceButton
          color={draft.color}
          styleBadge={badge}
          onPress={() =>
            openAppearance({
              mode: 'edit',
              roleId: role.id,
              name: draft.name || role.name,
              color: draft.color || DEFAULT_ROLE_COLOR,
              styleType: style,
              styleColors: draft.style_colors ?? null,
            })
          }
        />
        <RoleCategorySelect
          value={draft.category_id ?? ''}
          categories={categories}
          onChange={(id) => editDraft(role.id, { category_id: id === '' ? null : id })}
        />
        <RoleIconField roleId={role.id} icon={draft.icon} />
      </div>
      <div>
        <LabelledSwitch
          label={t('admin.allowMention')}
          checked={Boolean(draft.mentionable)}
          onChange={() => editDraft(role.id, { mentionable: !draft.mentionable })}
        />
        <LabelledSwitch
          label={t('admin.displaySeparately')}
          checked={Boolean(draft.hoist)}
          onChange={() => editDraft(role.id, { hoist: !draft.hoist })}
        />
      </div>
      <div className="flex flex-col gap-4">
        <h4 className="text-sm font-semibold text-text-primary">{t('admin.permissions')}</h4>
        {PERMISSION_GROUP_ORDER.map((key) => (
          <PermissionToggleGroup
            key={key}
            title={PERMISSION_GROUPS[key].title}
            permissions={PERMISSION_GROUPS[key].permissions}
            rolePermissions={draft.permissions}
            onToggle={toggle}
            mayTurnOn={mayTurnOn}
          />
        ))}
        <PermissionToggleGroup
          title={PERMISSION_GROUPS.discordImportOnly.title}
          permissions={PERMISSION_GROUPS.discordImportOnly.permissions}
          rolePermissions={draft.permissions}
          onToggle={toggle}
          disabled
        />
      </div>
    </div>
  );
}
