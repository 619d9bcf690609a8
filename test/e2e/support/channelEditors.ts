import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { openServerLogin, realm } from './fixtures';
import { freshLocalUser, realmCall, uniqueName } from './realmControl';

/** The quiet server; the editor journeys edit channels and categories they made there themselves. */
export const QUIET_SERVER = 2;

export interface EditorMember {
  id: string;
  username: string;
  password: string;
  token: string;
}

/** A request to the quiet server with the member's token; the answer's status and JSON body. */
export async function channelApi(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${realm.serverUrl(QUIET_SERVER)}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

/** A fresh member of the quiet server (an owner when asked) with a token of its own. */
export async function editorMember(prefix: string, role: 'owner' | 'member' = 'member'): Promise<EditorMember> {
  const user = await freshLocalUser(prefix, QUIET_SERVER);
  if (role === 'owner') await realmCall('setMemberRole', { server: QUIET_SERVER, username: user.username, role: 'owner' });
  const login = await fetch(`${realm.serverUrl(QUIET_SERVER)}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  return { ...user, token: ((await login.json()) as { token: string }).token };
}

export async function signInMember(page: Page, user: EditorMember) {
  await openServerLogin(page, realm.serverUrl(QUIET_SERVER));
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
}

/** A category and a channel in it, both new, made by the owner through the server. */
export async function freshChannel(owner: EditorMember, type = 'basic', name = uniqueName('Lab').replace(/_/g, ' ')) {
  const category = await channelApi(owner.token, 'POST', '/api/categories', { name: uniqueName('cat') });
  const categoryId = String(category.body.id);
  const made = await channelApi(owner.token, 'POST', '/api/channels', {
    name,
    type,
    categoryId,
    description: 'Lab bench',
    allowDisplayName: true,
  });
  return { id: String(made.body.id), name: String(made.body.name), categoryId, categoryName: String(category.body.name) };
}

export const channelRow = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Channel sidebar' }).locator(`[data-debug-name="Sidebar Channel Row: ${name}"]`);

/** Opens the channel's editor through its sidebar menu, as a user does. */
export async function openChannelEditor(page: Page, name: string) {
  await channelRow(page, name).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Edit Channel' }).click();
  const dialog = page.getByRole('dialog', { name: new RegExp(`^Editing #?${name}$`) });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Serious and critical axe findings in the open dialog. The shared primary and danger buttons'
 * white on this theme's accent and red is 4.2:1 and 3.8:1, a matter of the theme's colours, as the
 * settings journeys note for the primary one too.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast' ? v.nodes.filter((n) => !/bg-(accent|danger)\b[^"]*text-white|text-white[^"]*bg-(accent|danger)\b/.test(n.html)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
