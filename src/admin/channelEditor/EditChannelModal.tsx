/*
 * Shows the channel editing dialog while the UI store holds a channel for it. One editor hook owns
 * the draft, the load and save states and the current tab; this code chooses tabs and content by
 * channel type and passes the editor's data down. Basic and permission edits go into the draft,
 * while webhooks are handled by a separate component that gets the channel id and not the draft.
 * Tab content appears only once a draft exists, so a failed load leaves just the status messages.
 */
import { useRef } from 'react';
import { Hash, ScrollText, Volume2 } from 'lucide-react';
import { useUiStore } from '@/core/ui';
import { useChannelStore, type Channel } from '@/servers/channels';
import { WebhookManager } from '../webhooks';
import { BasicTab, categoryNameOf, RulesBasicTab } from './BasicTab';
import { ChannelPermissionsTab } from './ChannelPermissionsTab';
import { DraftEditorDialog, useModalRecord, type TabDefinition } from '../draftEditor';
import { useChannelEditor, type EditorTab } from './useChannelEditor';

const TABS: readonly TabDefinition<EditorTab>[] = [
  { id: 'basic', label: 'Basic Settings', description: 'Edit naming, category, slowmode, and voice defaults for this channel.' },
  { id: 'permissions', label: 'Permissions', description: 'Use permissions to customize this channel.' },
  { id: 'webhooks', label: 'Webhooks', description: 'Manage inbound and outbound integrations for this channel.' },
];
/**
 * Replaces the whole tab list for a rules channel. It reuses the id 'basic', so the editor's tab
 * state needs no extra value for it.
 */
const RULES_TAB: TabDefinition<EditorTab> = {
  id: 'basic',
  label: 'Basic Settings',
  title: 'Rename System Channel',
  description: 'Realm Rules is a system channel. Only its display name can be changed.',
};

/** The "editChannel" dialog: every change waits in a draft for one ordered Apply. */
export function EditChannelModal() {
  const closeModal = useUiStore((s) => s.closeModal);
  const channel = useModalRecord<Channel>('editChannel');
  // A fresh editor for every opening and every other channel: nothing of an earlier draft stays.
  return channel ? <ChannelEditorDialog key={channel.id} channel={channel} closeModal={closeModal} /> : null;
}

/**
 * Works before and after loading: until the draft arrives, the title, icon and tab list fall back
 * to the channel record.
 */
function ChannelEditorDialog({ channel, closeModal }: { channel: Channel; closeModal: () => void }) {
  const categories = useChannelStore((s) => s.categories);
  const editor = useChannelEditor(channel);
  const { draft, changed, saving } = editor;
  // Created here because the dialog's initial focus and the name input inside the tab need the
  // same element.
  const nameRef = useRef<HTMLInputElement>(null);

  // The record's type stands in until the draft has loaded, so a rules channel does not show the
  // three normal tabs first.
  const rules = (draft?.type ?? channel.type) === 'rules';
  const voice = (draft?.type ?? channel.type) === 'voice';
  // Uses || because a cleared name is an empty string, which ?? would keep. Clearing the name of a
  // text channel saved as 'general' leaves the title at '#general', while the trim check below
  // disables Apply.
  const shownName = draft?.name || channel.name;
  // The content checks below test rules again, so a rules channel renders no permissions or
  // webhooks even if the tab state names one of them.
  const tabs = rules ? [RULES_TAB] : TABS;
  // Types other than voice and rules, theater and forum included, share the hash icon.
  const TypeIcon = voice ? Volume2 : rules ? ScrollText : Hash;

  return (
    <DraftEditorDialog
      title={`Editing ${voice ? '' : '#'}${shownName}`}
      close={closeModal}
      initialFocus={nameRef}
      loaded={draft !== null}
      changed={changed}
      saving={saving}
      applyDisabled={!draft || draft.name.trim() === ''}
      onDiscard={editor.discard}
      onApply={() => void editor.apply(closeModal)}
      tabs={tabs}
      current={editor.tab}
      onSelect={editor.setTab}
      header={
        <>
          {!rules && (
            <p className="text-xs text-text-muted">
              Category Linked: <span className="text-text-secondary">{categoryNameOf(categories, draft?.categoryId ?? null)}</span>
            </p>
          )}
          <p className="flex items-center gap-1.5 text-sm font-semibold text-text-primary">
            <TypeIcon aria-hidden className="h-4 w-4 text-text-muted" />
            <span className="truncate">{shownName}</span>
          </p>
        </>
      }
    >
      {draft && editor.tab === 'basic' && rules && (
        <RulesBasicTab draft={draft} update={editor.update} emotes={editor.emotes} nameRef={nameRef} />
      )}
      {draft && editor.tab === 'basic' && !rules && (
        <BasicTab draft={draft} update={editor.update} emotes={editor.emotes} nameRef={nameRef} />
      )}
      {draft && editor.tab === 'permissions' && !rules && <ChannelPermissionsTab editor={editor} />}
      {draft && editor.tab === 'webhooks' && !rules && (
        <WebhookManager
          key={`channel:${channel.id}`}
          scopeType="channel"
          scopeId={channel.id}
          title="Channel Webhooks"
          description="Use a channel webhook when an external service should post into this single channel and receive outbound callbacks for messages created here."
        />
      )}
      <div className="mt-4 flex flex-col gap-1 text-sm" aria-live="polite">
        {editor.loading && <p className="text-text-muted">Loading channel permissions…</p>}
        {editor.loadError && <p className="text-danger">{editor.loadError}</p>}
        {editor.syncNotice && !editor.loadError && <p className="text-success">{editor.syncNotice}</p>}
        {editor.saveError && (
          <p role="alert" className="text-danger">
            {editor.saveError}
          </p>
        )}
        {editor.loading && <p className="text-text-muted">Preparing channel editor…</p>}
      </div>
    </DraftEditorDialog>
  );
}
