// A page of the built client's own members page list, fed 50 000 members and 40 roles.
// bench/admin-members.ts drives it in Chromium through window.quillmotMembersBench.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { MembersList } from '@/admin/members';
import { painted, untilPainted } from '../frameTiming';

const MEMBERS = 50_000;
const ROLES = 40;

const roles = Array.from({ length: ROLES }, (_, i) => ({
  id: `role-${i}`,
  name: i === 0 ? 'Member' : `Role ${i}`,
  color: `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`,
  permissions: 0,
  mentionable: false,
  hoist: false,
  category_id: null,
  style_type: 'solid',
  style_colors: null,
  icon: null,
  is_default: i === 0 ? 1 : 0,
  position: ROLES - i,
}));
const members = Array.from({ length: MEMBERS }, (_, i) => {
  const username = `member${i}_${(i * 7919).toString(36)}`;
  return {
    id: `user-${i}`,
    username,
    searchName: username.toLowerCase(),
    avatar: null,
    accountType: i % 5 === 0 ? 'central' : 'local',
    isOwner: i === 0,
    legacyRole: i % 97 === 0 ? 'admin' : null,
    roleIds: [`role-${1 + (i % (ROLES - 1))}`, `role-${1 + ((i * 7) % (ROLES - 1))}`],
  };
});

let root: Root | null = null;
const container = document.getElementById('root')!;
const noop = () => undefined;

/** The list with its search held as the page holds it. */
function Page() {
  const [search, setSearch] = useState('');
  return (
    <MembersList
      search={search}
      onSearch={setSearch}
      members={members}
      roles={roles}
      serverUrl={null}
      onToggleRole={noop}
      onRemove={noop}
    />
  );
}

function render(): void {
  flushSync(() => root!.render(<Page />));
}

/** The list of 50 000 drawn from scratch, to the paint of its first frame; it must show cards in that frame. */
async function mount(): Promise<number> {
  root?.unmount();
  root = createRoot(container);
  await painted();
  return untilPainted(() => {
    render();
    if (!container.querySelector('[aria-label="Kick member"]')) throw new Error('the list drew no cards in its first frame');
  });
}

const field = () => container.querySelector<HTMLInputElement>('input[type="search"]')!;
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
const WORD = 'member12_';
let typed = 0;

/** One more letter typed into the search, to the paint of the filtered list; the cards drawn stay bounded. */
async function keystroke(): Promise<number[]> {
  if (!root) await mount();
  typed = (typed % WORD.length) + 1;
  if (typed === 1) {
    setValue.call(field(), '');
    field().dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
  }
  const ms = await untilPainted(() => {
    setValue.call(field(), WORD.slice(0, typed).toUpperCase());
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
  return [ms, container.querySelectorAll('[aria-label="Kick member"]').length];
}

(window as unknown as { quillmotMembersBench: unknown }).quillmotMembersBench = { mount, keystroke };
