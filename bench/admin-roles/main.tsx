// A page of the built client's own roles page and its store, fed 250 roles in 10 categories and
// 2 000 members. bench/admin-roles.ts drives it in Chromium through window.quillmotRolesBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { RolesPageView, useRolesPageStore } from '@/admin/roles';

const ROLES = 250;
const CATEGORIES = 10;
const MEMBERS = 2000;
const EDITED_ROLE = 'role-7';

const categories = Array.from({ length: CATEGORIES }, (_, i) => ({ id: `cat-${i}`, name: `Category ${i}`, position: i }));
const roles = Array.from({ length: ROLES }, (_, i) => ({
  id: `role-${i}`,
  name: i === 0 ? 'Member' : `Role ${i}`,
  color: `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`,
  permissions: i * 1021,
  mentionable: i % 3 === 0,
  hoist: i % 5 === 0,
  category_id: i % 11 === 0 ? null : `cat-${i % CATEGORIES}`,
  style_type: 'solid',
  style_colors: null,
  icon: null,
  is_default: i === 0 ? 1 : 0,
  position: ROLES - i,
}));
const members = Array.from({ length: MEMBERS }, (_, i) => ({
  roleIds: [`role-${i % ROLES}`, `role-${(i * 7) % ROLES}`],
  legacyRole: null,
}));

function seed(expanded: string | null): void {
  useRolesPageStore.getState().reset();
  useRolesPageStore.setState({ roles, categories, members, loading: false, expandedId: expanded, drafts: {} });
}

let root: Root | null = null;
const container = document.getElementById('root')!;

/** The page drawn and laid out from scratch; milliseconds. */
function mount(expanded: string | null = null): number {
  root?.unmount();
  seed(expanded);
  root = createRoot(container);
  const start = performance.now();
  flushSync(() => root!.render(<RolesPageView />));
  // Style and layout of what was committed, forced here; painting is the compositor's.
  void container.offsetHeight;
  return performance.now() - start;
}

let bit = 0;
/** One permission switch of the open editor pressed, committed and laid out; milliseconds. */
function toggleBit(): number {
  if (root === null || useRolesPageStore.getState().expandedId !== EDITED_ROLE) mount(EDITED_ROLE);
  bit = (bit + 1) % 47;
  const start = performance.now();
  flushSync(() => useRolesPageStore.getState().togglePermission(EDITED_ROLE, 2 ** bit));
  void container.offsetHeight;
  return performance.now() - start;
}

(window as unknown as { quillmotRolesBench: unknown }).quillmotRolesBench = { mount: () => mount(), toggleBit };
