// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { ROLES, SERVER, serveRoles, setupRolesTest } from './rolesFixture.testing';
import { RolesPage } from './RolesPage';

/**
 * `prompts` collects the alert texts and decides through `confirmAnswer` how a confirmation is
 * answered, so no real browser dialog is involved.
 */
const { server, prompts } = setupRolesTest();

/**
 * A query rather than a get, so that a missing bar gives null and can be asserted. Being a
 * function, it looks at the page afresh on each call.
 */
const bar = () => screen.queryByRole('region', { name: 'Current Changes are NOT saved!' });
/**
 * The cast hides a null result, so a role that is not listed fails at the first use of the row.
 */
const row = (id: string) => document.querySelector(`[data-role-id="${id}"]`) as HTMLElement;

/**
 * The handlers and any signed-in user must be set up before this is called, because it renders the
 * page at once.
 */
async function openEditor(roleId: string, name: string) {
  const user = userEvent.setup();
  render(<RolesPage />);
  // The heading with the role count is awaited first, as the rows cannot be looked up until the
  // list has been drawn.
  await screen.findByText(/^Roles - \d+$/);
  // The search is limited to one row, and the name must be the stored one that the button carries,
  // not a draft.
  await user.click(within(row(roleId)).getByRole('button', { name: `Edit role: ${name}` }));
  return user;
}

/** The stored Moderator as the PUT sends it, with changes. */
const moderatorBody = (changes: Record<string, unknown> = {}) => ({
  name: 'Moderator',
  color: '#3498db',
  permissions: 4,
  mentionable: true,
  hoist: false,
  categoryId: 'cat-staff',
  style_type: 'gradient',
  style_colors: '[ "#AA0000", "#0000AA" ]',
  ...changes,
});

describe('the role editor', () => {
  it('compares values, not edits: a name changed and changed back hides the bar', async () => {
    serveRoles(server);
    const user = await openEditor('r-mod', 'Moderator');
    const name = screen.getByLabelText('Role Name');
    await user.type(name, 'x');
    expect(bar()).toBeInTheDocument();
    // The text is equal to the stored name again, so the bar goes although two edits were made.
    await user.type(name, '{Backspace}');
    expect(bar()).toBeNull();
  });

  it('applies the draft with a PUT of every field, the untouched style colours as stored, and shows the answer', async () => {
    const realm = serveRoles(server);
    // A handler added with `use` takes precedence over the ones already there, so this answer
    // replaces the usual one while the request is still recorded in `realm`. JSON leaves out a key
    // whose value is undefined, which is how the answer comes to lack `hoist`.
    server.use(
      http.put(`${SERVER}/api/admin/roles/r-mod`, () => HttpResponse.json({ ...ROLES[1], name: 'Mods', permissions: 0, hoist: undefined })),
    );
    const user = await openEditor('r-mod', 'Moderator');
    await user.clear(screen.getByLabelText('Role Name'));
    await user.type(screen.getByLabelText('Role Name'), 'Mods');
    await user.click(screen.getByRole('switch', { name: 'Toggle Send Messages in Chat' }));
    await user.click(screen.getByRole('switch', { name: 'Display role members separately' }));
    await user.click(within(bar()!).getByRole('button', { name: 'Apply' }));
    // The bar goes once the draft equals the stored role again, so this waits for the answer to
    // have been taken in.
    await waitFor(() => expect(bar()).toBeNull());
    // Send Messages is the stored mask's only bit, so switching it off turns 4 into 0. The body
    // still carries `hoist: true`, as drafted, although the answer later leaves it out.
    expect(realm.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      moderatorBody({ name: 'Mods', permissions: 0, hoist: true }),
    ]);
    expect(within(row('r-mod')).getByText('Mods')).toBeInTheDocument();
    // The answer lacked `hoist`: the stored value stays, so the editor shows it off.
    expect(screen.getByRole('switch', { name: 'Display role members separately' })).toHaveAttribute('aria-checked', 'false');
  });

  it('reads an update answer like a listed role: fields of the wrong type draw as missing', async () => {
    serveRoles(server);
    server.use(
      http.put(`${SERVER}/api/admin/roles/r-mod`, () =>
        HttpResponse.json({ name: 7, color: ['#ffffff'], icon: { url: '/x.png' }, category_id: { id: 'cat-staff' } }),
      ),
    );
    // Any change will do here; it is needed only to bring up the bar, and with it the Apply
    // button.
    const user = await openEditor('r-mod', 'Moderator');
    await user.click(screen.getByRole('switch', { name: 'Toggle View Channels' }));
    await user.click(within(bar()!).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(bar()).toBeNull());
    // No picture is asked for from the record's text, and the role falls out of its category.
    expect(screen.getByText('None')).toBeInTheDocument();
    // The answer's `icon` is an object, so no image element may be made from the address inside
    // it.
    expect(screen.queryByRole('img', { name: 'Role Icon' })).toBeNull();
    // The category id came as an object too, which leaves the select on its empty choice.
    expect(screen.getByLabelText('Role Category')).toHaveValue('');
    expect(screen.getByRole('button', { name: /^Uncategorized/ })).toBeInTheDocument();
    // The number sent as a name is ignored and the stored name stays, while the list sent as a
    // colour gives way to a grey.
    expect(within(row('r-mod')).getByText('Moderator')).toBeInTheDocument();
    expect((row('r-mod').querySelector('.role-row-icon-glyph') as HTMLElement).style.color).toBe('rgb(153, 170, 181)');
  });

  it('keeps the bar and the draft when the update fails, and sends the same draft again', async () => {
    const realm = serveRoles(server);
    server.use(http.put(`${SERVER}/api/admin/roles/r-mod`, () => HttpResponse.json({ error: 'Role is locked' }, { status: 400 })));
    const user = await openEditor('r-mod', 'Moderator');
    await user.click(screen.getByRole('switch', { name: 'Toggle View Channels' }));
    // Each round waits for its own alert, so the second Apply is pressed only after the first
    // request has failed completely.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await user.click(within(bar()!).getByRole('button', { name: 'Apply' }));
      await waitFor(() => expect(prompts.alerts).toHaveLength(attempt));
      // Apply must be usable again after a failure, otherwise the second round could not send
      // anything.
      expect(within(bar()!).getByRole('button', { name: 'Apply' })).toBeEnabled();
    }
    expect(prompts.alerts).toEqual(['Role is locked', 'Role is locked']);
    const puts = realm.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
    // The stored 4 with bit 0 switched on is 5. Both bodies are the same, so a failed attempt
    // neither loses the change nor toggles it a second time.
    expect(puts).toEqual([moderatorBody({ permissions: 5 }), moderatorBody({ permissions: 5 })]);
    expect(screen.getByRole('switch', { name: 'Toggle View Channels' })).toHaveAttribute('aria-checked', 'true');
  });

  it('refuses a toggle that would leave a stored 2^53 mask above the safe range, and keeps the draft', async () => {
    // 2 ** 53 is one above the largest integer a number holds exactly. Manage Roles is not set in
    // it, so the toggle would only make the mask larger.
    serveRoles(server, { roles: [{ id: 'r-big', name: 'Big', permissions: 2 ** 53, position: 1 }] });
    const user = await openEditor('r-big', 'Big');
    await user.click(screen.getByRole('switch', { name: 'Toggle Manage Roles' }));
    expect(prompts.alerts).toEqual(['Permission bit overflow: unable to store this permission value safely.']);
    // A refused toggle leaves the draft equal to the stored role, so there is nothing to save.
    expect(bar()).toBeNull();
    expect(screen.getByRole('switch', { name: 'Toggle Manage Roles' })).toHaveAttribute('aria-checked', 'false');
    // Display-only switches never change anything.
    await user.click(screen.getByRole('switch', { name: 'Toggle Use Soundboard' }));
    // Import-only switches have bit 0, for which the toggle reports no change and the mask stays
    // as it is.
    expect(bar()).toBeNull();
  });

  it('uploads and removes the icon at once without making the draft differ', async () => {
    const realm = serveRoles(server);
    server.use(
      http.post(`${SERVER}/api/admin/roles/r-mod/icon`, () => HttpResponse.json({ icon: '/uploads/role-icons/mod.png' })),
      http.delete(`${SERVER}/api/admin/roles/r-mod/icon`, () => HttpResponse.json({ success: true })),
    );
    const user = await openEditor('r-mod', 'Moderator');
    // The draft is made to differ before the upload, so the later steps show that the name is the
    // only difference.
    await user.type(screen.getByLabelText('Role Name'), '!');
    await user.upload(
      screen.getByLabelText('Role Icon Upload'),
      new File([new Uint8Array([137, 80, 78, 71])], 'mod.png', { type: 'image/png' }),
    );
    // The server answers with a path alone, and the page puts the server's address in front of it.
    expect(await screen.findByRole('img', { name: 'Role Icon' })).toHaveAttribute('src', `${SERVER}/uploads/role-icons/mod.png`);
    // An emptied file input lets the same file be chosen again, since browsers report no change
    // for an identical choice.
    expect((screen.getByLabelText('Role Icon Upload') as HTMLInputElement).value).toBe('');
    await user.type(screen.getByLabelText('Role Name'), '{Backspace}');
    // With the name restored the bar goes even though the icon is new: the icon was stored at once
    // and takes no part in the comparison.
    expect(bar()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('None')).toBeInTheDocument();
    expect(bar()).toBeNull();
    const upload = realm.requests.find((r) => r.method === 'POST');
    expect(upload?.path).toBe('/api/admin/roles/r-mod/icon');
    // The recorded body is multipart text. The `s` flag lets the dot cross line breaks, so the
    // field name and the content type may stand on different header lines.
    expect(String(upload?.body)).toMatch(/name="file".*\r\nContent-Type: image\/png/s);
  });

  it('asks before collapsing a changed role, and keeps the draft of a role left open for another', async () => {
    serveRoles(server);
    const user = await openEditor('r-mod', 'Moderator');
    await user.type(screen.getByLabelText('Role Name'), '2');
    await user.click(within(row('r-helper')).getByRole('button', { name: 'Edit role: Helper' }));
    // The bar belongs to the role whose editor is open, and Helper has no changes; Moderator's
    // draft is kept but not shown.
    expect(bar()).toBeNull();
    // The button still carries the stored name, because the draft name has not been applied.
    await user.click(within(row('r-mod')).getByRole('button', { name: 'Edit role: Moderator' }));
    expect(screen.getByLabelText('Role Name')).toHaveValue('Moderator2');
    // Answering no must leave the editor open with its draft.
    prompts.confirmAnswer = false;
    await user.click(within(row('r-mod')).getByRole('button', { name: 'Edit role: Moderator' }));
    expect(bar()).toBeInTheDocument();
    prompts.confirmAnswer = true;
    await user.click(within(row('r-mod')).getByRole('button', { name: 'Edit role: Moderator' }));
    // After a yes both the bar and the editor are gone.
    expect(bar()).toBeNull();
    expect(screen.queryByLabelText('Role Name')).toBeNull();
  });

  describe('for a manager who is no administrator', () => {
    // Replaces the member list and the signed-in user, so that the user holds the Moderator role
    // and only two permissions. It has to run before the editor is opened.
    const asManager = () => {
      serveRoles(server, { members: { users: [{ id: 'me', roleIds: ['r-mod'] }] } });
      // The two values are different single bits, so adding them equals combining them. `|` would
      // cut the result to 32 bits and lose Manage Roles, which is bit 41.
      useAuthStore.setState({
        user: { id: 'me', username: 'mod', accountType: 'local', permissions: PERMISSIONS.MANAGE_ROLES + PERMISSIONS.VIEW_CHANNELS },
      });
    };
    const toggle = (label: string) => screen.getByRole('switch', { name: `Toggle ${label}` });
    // The lock is read from `aria-disabled`, and the switch can still be found and clicked while
    // it is locked.
    const locked = (label: string) => toggle(label).getAttribute('aria-disabled') === 'true';

    it('shows the switches of its own role but lets none be turned on', async () => {
      asManager();
      const user = await openEditor('r-mod', 'Moderator');
      // Waits for the lock instead of reading it at once, because the page may still be taking in
      // the member list.
      await waitFor(() => expect(locked('Administrator')).toBe(true));
      // The user holds this permission and is locked out all the same, so the reason is that the
      // role is their own and not that the bit is missing.
      expect(locked('View Channels')).toBe(true);
      // The click goes to a locked switch and must change neither the switch nor the draft.
      await user.click(toggle('Administrator'));
      expect(toggle('Administrator')).toHaveAttribute('aria-checked', 'false');
      expect(bar()).toBeNull();
    });

    it('lets it turn on on a lower role only the bits it holds', async () => {
      asManager();
      await openEditor('r-helper', 'Helper');
      await waitFor(() => expect(locked('View Channels')).toBe(false));
      // Manage Roles is one of the two bits the user holds and is open; the other two are not held
      // and stay locked.
      expect([locked('Manage Roles'), locked('Administrator'), locked('Manage Channels')]).toEqual([false, true, true]);
    });
  });
});
