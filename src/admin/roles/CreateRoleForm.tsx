/*
 * Draws the fields for a new role and sends every edit straight to the roles page store, keeping
 * no state of its own. Each change passes a partial update to the store, which hands the new
 * values back through the `createForm` selector. Submitting calls the store's `createRole` without
 * arguments, so the form passes on no values itself. The appearance button opens the appearance
 * editor with the current name and colour as its starting point.
 */
import { useTranslation } from 'react-i18next';
import { Button, Input } from '@/core/primitives';
import { DEFAULT_ROLE_COLOR } from '@/core/roles';
import { AppearanceButton, LabelledSwitch, RoleCategorySelect } from './roleFormParts';
import type { RoleCategory } from './roleRecords';
import { useRolesPageStore } from './rolesPageStore';

/** The form that creates a role; its values stay when it is closed with Cancel. */
export function CreateRoleForm({ categories }: { categories: readonly RoleCategory[] }) {
  const { t } = useTranslation();
  // Subscribes to the form values alone, so changes elsewhere in the store do not draw this form
  // again.
  const form = useRolesPageStore((s) => s.createForm);
  // The actions are read without a subscription, since they are only called and never drawn.
  const { updateCreateForm, setCreateOpen, createRole, openAppearance } = useRolesPageStore.getState();
  return (
    <form
      className="flex flex-col gap-4 rounded-lg border border-border bg-bg-elevated p-4"
      aria-label={t('admin.createNewRole')}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The result is not awaited, so nothing in this handler reacts to how the creation ends.
        void createRole();
      }}
    >
      <Input
        label={t('admin.roleName')}
        placeholder={t('admin.roleModPlaceholder')}
        maxLength={32}
        value={form.name}
        onChange={(event) => updateCreateForm({ name: event.target.value })}
      />
      <AppearanceButton
        color={form.color}
        onPress={() =>
          openAppearance({
            mode: 'create',
            roleId: null,
            name: form.name || 'New Role',
            color: form.color || DEFAULT_ROLE_COLOR,
            styleType: 'solid',
            styleColors: null,
          })
        }
      />
      <RoleCategorySelect value={form.categoryId} categories={categories} onChange={(categoryId) => updateCreateForm({ categoryId })} />
      <LabelledSwitch
        label={t('admin.allowMention')}
        checked={form.mentionable}
        onChange={(mentionable) => updateCreateForm({ mentionable })}
      />
      <LabelledSwitch label={t('admin.displaySeparately')} checked={form.hoist} onChange={(hoist) => updateCreateForm({ hoist })} />
      <div className="flex justify-end gap-2">
        <Button type="button" variant="secondary" size="sm" onClick={() => setCreateOpen(false)}>
          {t('common.cancel')}
        </Button>
        <Button type="submit" size="sm">
          {t('admin.createRole')}
        </Button>
      </div>
    </form>
  );
}
