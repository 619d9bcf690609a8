/*
 * Edits who can access the channel by working on the draft's overwrite list. The editor supplies
 * the list, roles, members and selection; each action computes a new list with a helper and hands
 * it to setOverwrites. The private switch has no flag of its own: its state is derived from the
 * same list on each render, so an edit in the panel can change it too. Copying the category's
 * overwrites is offered only while the draft has a category.
 */
import { Lock } from 'lucide-react';
import { Button } from '@/core/primitives';
import { Switch } from '@/core/primitives/switch';
import { PermissionOverwritePanel, overwriteKey } from '../overwrites';
import { categoryNameOf } from './BasicTab';
import { addChannelTarget, blockTarget, isChannelPrivate, setChannelPrivate } from './channelPrivacy';
import type { ChannelEditor } from './useChannelEditor';
import { useChannelStore } from '@/servers/channels';

/**
 * Texts that fit the shared overwrite panel to a channel. Being outside the component, this is the
 * same object on every render.
 */
const WORDING = {
  heading: 'Who can access this channel?',
  line: 'Add a role or member, then tune their permissions.',
  gridHint: 'Adjust every permission for the selected role or member. Changes stay in the draft until Apply.',
  removeText: 'Remove access to channel',
};

export function ChannelPermissionsTab({ editor }: { editor: ChannelEditor }) {
  const categories = useChannelStore((s) => s.categories);
  const { draft, roles, members, syncState, setOverwrites, selectedKey, setSelectedKey } = editor;
  // The draft is null until the editor's data has loaded. This return has to stay below the store
  // hook, because hooks must run in the same order on every render.
  if (!draft) return null;
  const list = draft.permissionOverwrites;
  const isPrivate = isChannelPrivate(list, roles);
  const categoryName = categoryNameOf(categories, draft.categoryId);
  return (
    <div className="flex flex-col gap-4">
      <section aria-label="Category sync" className="flex flex-wrap items-center gap-3 rounded-lg border border-border p-3">
        <div className="min-w-0 flex-1">
          <p className="text-sm font-semibold text-text-primary">
            {syncState === 'none'
              ? 'Channel is not linked to a category'
              : `${syncState === 'synced' ? 'Permissions synced with category: ' : 'Permissions not synced with category: '}"${categoryName}"`}
          </p>
          <p className="text-xs text-text-muted">
            {syncState === 'none'
              ? 'Assign a category to compare or sync permissions.'
              : 'Copy category overwrites into this draft or keep the channel customized.'}
          </p>
        </div>
        <Button size="sm" variant="secondary" disabled={draft.categoryId === null} onClick={editor.copyCategoryOverwrites}>
          Sync Now
        </Button>
      </section>
      <div className={`flex items-center gap-3 rounded-lg border p-3 ${isPrivate ? 'border-accent bg-accent/10' : 'border-border'}`}>
        <Lock aria-hidden className={`h-5 w-5 ${isPrivate ? 'text-accent' : 'text-text-muted'}`} />
        <div className="min-w-0 flex-1">
          <p className="text-sm font-semibold text-text-primary">Private Channel</p>
          <p className={`text-xs ${isPrivate ? 'text-text-secondary' : 'text-text-muted'}`}>
            By making this channel private, only selected roles or members are able to view.
          </p>
        </div>
        <Switch label="Private Channel" checked={isPrivate} onChange={(on) => setOverwrites(setChannelPrivate(list, on, roles, members))} />
      </div>
      <PermissionOverwritePanel
        draft={list}
        onDraftChange={setOverwrites}
        roles={roles}
        members={members}
        selectedKey={selectedKey}
        onSelect={setSelectedKey}
        wording={WORDING}
        onRemove={(type, id) => {
          // The target is selected again after the change, so the panel stays on the one whose
          // access was just removed.
          setOverwrites(blockTarget(list, type, id));
          setSelectedKey(overwriteKey(type, id));
        }}
        onAdd={(type, id) => {
          // isPrivate is the state before the addition and tells the helper which kind of channel
          // the target joins. Selecting the new key lets its permissions be tuned right away.
          setOverwrites(addChannelTarget(list, type, id, isPrivate));
          setSelectedKey(overwriteKey(type, id));
        }}
      />
    </div>
  );
}
