// The channel editor's overwrite panel of the built client, fed 250 roles, 2 000 members and a
// draft with an entry for every role. bench/overwrite-panel.ts drives it in Chromium through
// window.quillmotOverwriteBench: each toggle is a real click on a permission row.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import {
  PermissionOverwritePanel,
  type OverwriteTargetMember,
  type OverwriteTargetRole,
  type PermissionOverwrite,
} from '@/admin/overwrites';

const ROLES = 250;
const MEMBERS = 2000;

const roles: OverwriteTargetRole[] = Array.from({ length: ROLES }, (_, i) => ({
  id: `role-${i}`,
  name: i === 0 ? 'Member' : `Role ${i}`,
  permissions: i % 50 === 0 ? 2 ** 43 : i * 1021,
  is_default: i === 0,
}));
const members: OverwriteTargetMember[] = Array.from({ length: MEMBERS }, (_, i) => ({
  id: `user-${i}`,
  name: `Member ${i}`,
  isOwner: i === 0,
}));
const loaded: PermissionOverwrite[] = roles.map((role, i) => ({
  target_type: 'role',
  target_id: role.id,
  allow: i % 7,
  deny: (i % 5) * 8,
}));
const WORDING = {
  heading: 'Who can access this channel?',
  line: 'Add a role or member.',
  gridHint: 'Changes stay in the draft until Apply.',
  removeText: 'Remove access to channel',
};

function Host() {
  const [draft, setDraft] = useState(loaded);
  const [selected, setSelected] = useState<string | null>('role:role-0');
  return (
    <PermissionOverwritePanel
      draft={draft}
      onDraftChange={setDraft}
      roles={roles}
      members={members}
      selectedKey={selected}
      onSelect={setSelected}
      wording={WORDING}
      onRemove={() => undefined}
      onAdd={() => undefined}
    />
  );
}

const container = document.getElementById('root')!;
flushSync(() => createRoot(container).render(<Host />));
const rows = [...container.querySelectorAll<HTMLButtonElement>('button[aria-describedby]')];

let next = 0;
/** One permission row clicked (its state moves on), committed and laid out; milliseconds. */
function toggle(): number {
  const row = rows[next % rows.length]!;
  next += 1;
  const before = row.getAttribute('aria-label');
  const start = performance.now();
  flushSync(() => row.click());
  void container.offsetHeight;
  const spent = performance.now() - start;
  // The figure counts only if the click's new state was drawn within it.
  if (row.getAttribute('aria-label') === before) throw new Error('the click drew nothing');
  return spent;
}

(window as unknown as { quillmotOverwriteBench: unknown }).quillmotOverwriteBench = { toggle };
