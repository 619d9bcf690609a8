/*
 * Draws the role administration page and ties its lifetime to the shared page store: mounting
 * clears the store and starts a load, and unmounting clears it again. The view reads the loaded
 * lists from the store, sorts the roles, narrows them by the search text and groups them into
 * sections, while the member counts come from the unfiltered lists. A section draws its rows and,
 * beneath the expanded one, the inline editor. Clicks and typing go to store actions, and the
 * changed state returns through the selectors. Whether drafts are unsaved is reported upwards to
 * the parent.
 */
import { Fragment, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, ChevronRight, Search } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { Button } from '@/core/primitives';
import { useViewAsRoleStore } from '@/core/viewAsRole';
import { CreateRoleForm } from './CreateRoleForm';
import { RoleAppearanceDialog } from './RoleAppearanceDialog';
import { RoleEditor } from './RoleEditor';
import { RoleRow, type RoleRowTexts } from './RoleRow';
import {
  buildRoleSections,
  countRoleMembers,
  DEFAULT_SECTION_ID,
  filterRoles,
  sortRoleCategories,
  sortRoles,
  UNCATEGORIZED_SECTION_ID,
  type RoleSection,
} from './roleSections';
import type { RoleCategory } from './roleRecords';
import { hasUnsavedDrafts, useRolesPageStore } from './rolesPageStore';
import { UnsavedChangesBar } from './UnsavedChangesBar';

/**
 * The typed name is kept in the page store and not in the component, which is why createCategory
 * can be called without an argument.
 */
function CategoryForm() {
  const { t } = useTranslation();
  const name = useRolesPageStore((s) => s.categoryName);
  const { setCategoryName, createCategory } = useRolesPageStore.getState();
  return (
    <form
      className="flex gap-2"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, dropping
        // the store with its drafts.
        event.preventDefault();
        void createCategory();
      }}
    >
      <input
        aria-label={t('admin.createRoleCategory')}
        placeholder={t('admin.categoryNamePlaceholder')}
        maxLength={32}
        value={name}
        onChange={(event) => setCategoryName(event.target.value)}
        className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary placeholder:text-text-muted focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      />
      <Button type="submit" size="sm">
        {t('admin.createCategory')}
      </Button>
    </form>
  );
}

/**
 * Two independent notes with the same action behind them. The first lasts as long as the session
 * is active. The second depends on a failure flag in the page store, so it can remain after the
 * session has ended locally, and its button then calls endViewAs again to tell the server.
 */
function ViewAsNotes() {
  const { t } = useTranslation();
  const active = useViewAsRoleStore((s) => s.active);
  const roleName = useViewAsRoleStore((s) => s.role?.name);
  const endFailed = useRolesPageStore((s) => s.viewAsEndFailed);
  const { endViewAs } = useRolesPageStore.getState();
  return (
    <>
      {active && roleName !== undefined && (
        <div
          role="status"
          className="flex flex-wrap items-center gap-3 rounded-md border border-accent/40 bg-accent/10 px-3 py-2 text-sm text-text-primary"
        >
          <span className="min-w-0 flex-1">{t('admin.rolesReadOnly', { role: roleName })}</span>
          <Button size="sm" variant="secondary" onClick={() => void endViewAs()}>
            {t('admin.endSession')}
          </Button>
        </div>
      )}
      {endFailed && (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-3 rounded-md border border-warning/50 bg-warning/10 px-3 py-2 text-sm text-text-primary"
        >
          <span className="min-w-0 flex-1">
            The server could not be told to end the role view, so it may still show you the server as that role.
          </span>
          <Button size="sm" variant="secondary" onClick={() => void endViewAs()}>
            Try Again
          </Button>
        </div>
      )}
    </>
  );
}

/**
 * One section: a header that folds it, and its rows. The store holds a single expanded id and a
 * single menu id, so at most one role is expanded and one menu open across all sections. Folding
 * unmounts the rows and an open editor, but a draft lives in the store and does not go with them.
 */
function SectionBlock({
  section,
  counts,
  categories,
  viewingAsRole,
  rowTexts,
}: {
  section: RoleSection;
  counts: Map<string, number>;
  categories: readonly RoleCategory[];
  viewingAsRole: boolean;
  rowTexts: RoleRowTexts;
}) {
  const { t } = useTranslation();
  // A section without an entry counts as open, so sections start unfolded and a newly created
  // category does too.
  const collapsed = useRolesPageStore((s) => Boolean(s.collapsed[section.id]));
  // A change of this id or the menu id renders every section again, but RoleRow is memoized, so
  // just the rows whose expanded or menuOpen value flips are drawn anew, as long as the role and
  // texts objects stay the same.
  const expandedId = useRolesPageStore((s) => s.expandedId);
  const menuRoleId = useRolesPageStore((s) => s.menuRoleId);
  const { toggleSection } = useRolesPageStore.getState();
  // The two fixed sections are recognised by their ids and named in the user's language; a
  // category shows the name stored with it.
  const name =
    section.id === DEFAULT_SECTION_ID
      ? t('admin.defaultRoleSection')
      : section.id === UNCATEGORIZED_SECTION_ID
        ? t('admin.uncategorized')
        : section.name;
  const Chevron = collapsed ? ChevronRight : ChevronDown;
  return (
    <div className="border-t border-border">
      <button
        type="button"
        aria-expanded={!collapsed}
        onClick={() => toggleSection(section.id)}
        className="flex w-full items-center gap-2 px-3 py-2 text-left text-xs font-bold uppercase tracking-wide text-text-secondary hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <Chevron aria-hidden className="h-4 w-4" />
        <span className="truncate">{name}</span>
        <span className="font-normal normal-case text-text-muted">{t('admin.rolesCountLabel', { count: section.roles.length })}</span>
      </button>
      {!collapsed &&
        section.roles.map((role) => (
          <Fragment key={role.id}>
            <RoleRow
              role={role}
              memberCount={counts.get(role.id) ?? 0}
              viewingAsRole={viewingAsRole}
              expanded={role.id === expandedId}
              menuOpen={role.id === menuRoleId}
              texts={rowTexts}
            />
            {role.id === expandedId && <RoleEditor role={role} categories={categories} />}
          </Fragment>
        ))}
    </div>
  );
}

/** The roles page: it loads the server's roles, categories and members each time it is shown, and forgets them when it goes. */
export function RolesPage({ onUnsavedChange }: { onUnsavedChange?: (unsaved: boolean) => void }) {
  // The store outlives the page, so what an earlier visit left is cleared first. The order
  // matters: a reset after the start of the load could wipe what the load had already set. The
  // empty dependency list ties this to mounting, so a new callback from the parent does not load
  // everything again.
  useEffect(() => {
    const { reset, loadAll } = useRolesPageStore.getState();
    reset();
    void loadAll();
    return reset;
  }, []);
  // The settings frame asks before a close or another page would drop an unapplied draft.
  const unsaved = useRolesPageStore(hasUnsavedDrafts);
  // Runs after the first render too, so the parent learns the starting value without waiting for a
  // change.
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);
  // Tells the parent on unmounting that nothing is unsaved any more. It is kept apart from the
  // effect above because a cleanup there would also send false before each change of the flag. If
  // the parent passes a different function, the old one gets false and the effect above gives the
  // new one the current value, so a stable function avoids needless calls.
  useEffect(() => () => onUnsavedChange?.(false), [onUnsavedChange]);
  return <RolesPageView />;
}

/** The server's roles by category, with their member counts, the create forms and the inline editor, as the page state holds them. */
export function RolesPageView() {
  const { t } = useTranslation();
  // One selector for each field keeps changes elsewhere in the store, such as typing a category
  // name, from rendering the whole view. A selector returning a new object with all of them would
  // lose that.
  const loading = useRolesPageStore((s) => s.loading);
  const loadError = useRolesPageStore((s) => s.loadError);
  const countWarning = useRolesPageStore((s) => s.countWarning);
  const roles = useRolesPageStore((s) => s.roles);
  const categories = useRolesPageStore((s) => s.categories);
  const members = useRolesPageStore((s) => s.members);
  const search = useRolesPageStore((s) => s.search);
  const createOpen = useRolesPageStore((s) => s.createOpen);
  const categoryFormOpen = useRolesPageStore((s) => s.categoryFormOpen);
  const appearance = useRolesPageStore((s) => s.appearance);
  const viewingAsRole = useViewAsRoleStore((s) => s.active);
  // With the user's rights known, creating is offered only to those the server lets manage roles; it decides anyway.
  const mayManage = useAuthStore(
    (s) =>
      !s.user || s.user.permissions === undefined || s.user.isOwner === true || hasPermission(s.user.permissions, PERMISSIONS.MANAGE_ROLES),
  );
  // Taken for its actions. Values to be drawn come from the selectors above, since reading them
  // from this snapshot would not make the view render again when they change.
  const store = useRolesPageStore.getState();

  // Sorted once here and used three times: for the order of the sections and for the category
  // choices in the create form and the inline editor.
  const sortedCategories = useMemo(() => sortRoleCategories(categories), [categories]);
  const sortedRoles = useMemo(() => sortRoles(roles), [roles]);
  // Filters the roles already sorted, so that typing in the search field does not sort them again.
  // Heading and section counts follow this list: a search for 'HELP' that leaves one role also
  // shows a count of one.
  const listed = useMemo(() => filterRoles(sortedRoles, search), [sortedRoles, search]);
  const sections = useMemo(() => buildRoleSections(listed, sortedCategories), [listed, sortedCategories]);
  // Counts over all roles and not the listed ones, so a search neither changes a number nor causes
  // a recount. A role without an entry in the map is shown with 0.
  const counts = useMemo(() => countRoleMembers(roles, members), [roles, members]);
  // Memoized for the sake of the rows: a new object on each render would defeat the memo of
  // RoleRow and draw every row again at each keystroke in the search field.
  const rowTexts = useMemo<RoleRowTexts>(
    () => ({
      defaultBadge: t('admin.defaultRoleLabel'),
      mentionableBadge: t('admin.mentionable'),
      edit: t('admin.editRole'),
      options: t('admin.roleOptions'),
      editingDisabled: t('admin.editingDisabled'),
      actionsDisabled: t('admin.actionsDisabled'),
    }),
    [t],
  );

  // Must stay below all the hooks, because React requires the same hooks in the same order on
  // every render, whether loading or not.
  if (loading) return <p className="text-sm text-text-secondary">{t('admin.loadingRoles')}</p>;

  return (
    <div className="flex flex-col gap-4 pb-24" data-debug-name="RolesPage" data-debug-file="src/admin/roles/RolesPage.tsx">
      <div>
        <h4 className="text-xl font-semibold text-text-primary">{t('admin.rolesTitle')}</h4>
        <p className="text-sm text-text-secondary">{t('admin.rolesDesc')}</p>
      </div>
      {loadError && (
        <p role="alert" className="rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-danger">
          {loadError}
        </p>
      )}
      {countWarning && (
        <p role="status" className="rounded-md border border-warning/50 bg-warning/10 px-3 py-2 text-sm text-warning">
          {countWarning}
        </p>
      )}
      {mayManage && createOpen && <CreateRoleForm categories={sortedCategories} />}
      <div className="rounded-md bg-bg-elevated px-3 py-2">
        <div className="text-sm font-semibold text-text-primary">{t('admin.defaultPerms')}</div>
        <div className="text-xs text-text-secondary">{t('admin.defaultPermsDesc')}</div>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <label className="flex min-w-[12rem] flex-1 items-center gap-2 rounded-md border border-border bg-bg-input px-3 py-2 focus-within:ring-2 focus-within:ring-accent">
          <Search aria-hidden className="h-4 w-4 text-text-muted" />
          <input
            type="search"
            aria-label={t('admin.searchRoles')}
            placeholder={t('admin.searchRoles')}
            value={search}
            onChange={(event) => store.setSearch(event.target.value)}
            className="min-w-0 flex-1 bg-transparent text-sm text-text-primary placeholder:text-text-muted focus:outline-none"
          />
        </label>
        {mayManage && (
          <>
            <Button size="sm" onClick={() => store.setCreateOpen(!createOpen)}>
              {createOpen ? t('common.cancel') : t('admin.createNewRole')}
            </Button>
            <Button size="sm" variant="secondary" onClick={() => store.setCategoryFormOpen(!categoryFormOpen)}>
              {categoryFormOpen ? t('admin.cancelCategory') : t('admin.createRoleCategory')}
            </Button>
          </>
        )}
      </div>
      {mayManage && categoryFormOpen && <CategoryForm />}
      <p className="text-xs text-text-muted">{t('admin.membersColorHint')}</p>
      <ViewAsNotes />
      <div className="rounded-lg border border-border bg-bg-sidebar/40">
        <div className="grid grid-cols-[minmax(0,1fr)_3.5rem_4.5rem] sm:grid-cols-[minmax(0,1fr)_5rem_5.5rem] gap-2 px-3 py-2 text-xs font-bold uppercase tracking-wide text-text-muted">
          <span>{t('admin.roleCount', { count: listed.length })}</span>
          <span>{t('admin.membersHeader')}</span>
          <span className="text-right">{t('admin.actionsHeader')}</span>
        </div>
        {listed.length === 0 ? (
          <p className="border-t border-border px-3 py-4 text-sm text-text-secondary">{t('admin.noRolesFound', { query: search })}</p>
        ) : (
          sections.map((section) => (
            <SectionBlock
              key={section.id}
              section={section}
              counts={counts}
              categories={sortedCategories}
              viewingAsRole={viewingAsRole}
              rowTexts={rowTexts}
            />
          ))
        )}
      </div>
      <UnsavedChangesBar />
      {appearance && <RoleAppearanceDialog request={appearance} onApply={store.applyAppearance} onClose={store.closeAppearance} />}
    </div>
  );
}
