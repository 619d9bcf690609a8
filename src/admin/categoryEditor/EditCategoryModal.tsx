/*
 * Shows the category editing dialog with tabs for the name, the permission overwrites and the
 * webhooks. EditCategoryModal decides whether there is a category to edit; CategoryEditorDialog
 * then takes its state from useCategoryEditor and passes it to the dialog frame and the active
 * tab. Name and overwrites edit one shared draft that Apply sends and Discard resets, while the
 * webhook tab gets only the category id and works apart from that draft. The draft is null until
 * loading has succeeded, so each use of it must allow for that.
 */
import { useRef } from 'react';
import { FolderOpen } from 'lucide-react';
import { useUiStore } from '@/core/ui';
import type { ChannelCategory } from '@/servers/channels';
import { DraftEditorDialog, useModalRecord, type TabDefinition } from '../draftEditor';
import { listedMembersAndRolesCount, PermissionOverwritePanel } from '../overwrites';
import { WebhookManager } from '../webhooks';
import { useCategoryEditor, type CategoryTab } from './useCategoryEditor';

/**
 * The ids have to match the tab checks in the dialog body below. Typing them as CategoryTab makes
 * the compiler reject an unknown id, but a new tab also needs its own branch there, or it would
 * open empty.
 */
const TABS: readonly TabDefinition<CategoryTab>[] = [
  { id: 'basic', label: 'Basic Settings', description: 'Edit the category name and keep category defaults together.' },
  { id: 'permissions', label: 'Permissions', description: 'Set the default permission behavior for channels linked to this category.' },
  { id: 'webhooks', label: 'Webhooks', description: 'Manage integrations that create or reuse channels inside this category.' },
];

/**
 * The overwrite panel takes its texts from outside; these are the ones that speak of categories.
 */
const WORDING = {
  heading: 'Who should inherit custom category access?',
  line: 'Add a role or member, then tune their default permission behavior.',
  gridHint: 'Adjust category defaults for the selected role or member. Changes stay in the draft until Apply.',
  removeText: 'Remove access to category',
};

/** The "editCategory" dialog: rename, default overwrites for its channels, and its webhooks. */
export function EditCategoryModal() {
  // Selecting just this function keeps other changes in the UI store from rendering the modal
  // again.
  const closeModal = useUiStore((s) => s.closeModal);
  // Without a record the component renders nothing, which unmounts the editor and drops any
  // unsaved draft with it.
  const category = useModalRecord<ChannelCategory>('editCategory');
  // A fresh editor for every opening and every other category.
  return category ? <CategoryEditorDialog key={category.id} category={category} closeModal={closeModal} /> : null;
}

/**
 * Separate from EditCategoryModal because useCategoryEditor needs a real category and hooks cannot
 * be called conditionally. The parent mounts this part only once it has one.
 */
function CategoryEditorDialog({ category, closeModal }: { category: ChannelCategory; closeModal: () => void }) {
  // Called above the tabs, so switching between them keeps unsaved edits: a name typed under Basic
  // Settings is still in the draft after a visit to Permissions, and one Apply sends both.
  const editor = useCategoryEditor(category);
  const { draft, changed } = editor;
  // The name input exists only while the draft is loaded and the basic tab is active, so this ref
  // is null at other times.
  const nameRef = useRef<HTMLInputElement>(null);
  // Clearing the field of a category called "Music" leaves "Editing Music" in the title, because
  // an empty draft name falls back to the saved one. Only the display falls back: the draft stays
  // empty, and Apply is disabled until it holds more than spaces.
  const shownName = draft?.name || category.name;
  // Counts against the loaded roles and members through the helper rather than taking the length
  // of the overwrite list. The null test must come first, since there are no overwrites to read
  // before the load finishes.
  const configured = draft !== null && listedMembersAndRolesCount(editor.roles, editor.members, draft.overwrites) > 0;

  return (
    <DraftEditorDialog
      title={`Editing ${shownName}`}
      close={closeModal}
      initialFocus={nameRef}
      loaded={draft !== null}
      changed={changed && draft !== null}
      saving={editor.saving}
      applyDisabled={!draft || draft.name.trim() === ''}
      onDiscard={editor.discard}
      onApply={() => void editor.apply(closeModal)}
      tabs={TABS}
      current={editor.tab}
      onSelect={editor.setTab}
      header={
        <>
          <p className="text-xs text-text-muted">Editing Category</p>
          <p className="flex items-center gap-1.5 text-sm font-semibold text-text-primary">
            <FolderOpen aria-hidden className="h-4 w-4 text-text-muted" />
            <span className="truncate">{shownName}</span>
          </p>
        </>
      }
    >
      {draft && editor.tab === 'basic' && (
        <div className="flex flex-col gap-3">
          <div className="flex flex-col gap-1.5">
            <label htmlFor="category-name" className="text-xs font-bold uppercase tracking-wide text-text-secondary">
              Category Name
            </label>
            <input
              id="category-name"
              ref={nameRef}
              placeholder="Category name"
              value={draft.name}
              onChange={(event) => editor.setName(event.target.value)}
              className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary outline-none focus:border-accent"
            />
          </div>
          <p className="text-xs text-text-muted">
            <span className="font-semibold text-text-secondary">Current Draft:</span> {draft.name.trim() || 'Untitled category'}
          </p>
        </div>
      )}
      {editor.tab === 'permissions' && (
        <div className="flex flex-col gap-4">
          <section aria-label="Category defaults" className="rounded-lg border border-border p-3">
            <p className="text-sm font-semibold text-text-primary">
              {configured ? 'Category permission defaults are configured' : 'No category permission defaults configured'}
            </p>
            <p className="text-xs text-text-muted">
              Category overwrites flow down into linked channels unless those channels are customized later.
            </p>
          </section>
          <PermissionOverwritePanel
            draft={draft?.overwrites ?? []}
            onDraftChange={editor.setOverwrites}
            roles={editor.roles}
            members={editor.members}
            selectedKey={editor.selectedKey}
            onSelect={editor.setSelectedKey}
            wording={WORDING}
            onRemove={editor.removeTarget}
            onAdd={editor.addTarget}
            status={editor.loading ? 'Loading category permissions…' : editor.loadError}
          />
        </div>
      )}
      {editor.tab === 'webhooks' && (
        <WebhookManager
          key={`category:${category.id}`}
          scopeType="category"
          scopeId={category.id}
          title="Category Webhooks"
          description="Use a category webhook when an external service should create or reuse child channels in this category and receive outbound callbacks for user activity inside them."
        />
      )}
      <div className="mt-4 flex flex-col gap-1 text-sm" aria-live="polite">
        {editor.loading && editor.tab !== 'permissions' && <p className="text-text-muted">Loading category permissions…</p>}
        {editor.loadError && editor.tab !== 'permissions' && <p className="text-danger">{editor.loadError}</p>}
        {editor.saveError && (
          <p role="alert" className="text-danger">
            {editor.saveError}
          </p>
        )}
      </div>
    </DraftEditorDialog>
  );
}
