// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { inPagePrompt } from '@/core/primitives/confirm';
import { useViewAsRoleStore } from '@/core/viewAsRole';
import { ROLES, SERVER, serveRoles, setupRolesTest } from './rolesFixture.testing';
import { RolesPage } from './RolesPage';

/**
 * Shared by all the tests below: server takes the request handlers, while prompts collects the
 * alert texts and holds the answer that the next confirmation will get.
 */
const { server, prompts } = setupRolesTest();
// The view-as-role store lives outside the rendered page, so a session left active would disable
// the row buttons in the tests that follow.
afterEach(() => useViewAsRoleStore.getState().endSession());

/**
 * Waits for the table heading, which is drawn only once loading is over. The pattern takes any
 * number, so it also works for a list of zero roles. Call serveRoles first, because mounting the
 * page starts the requests.
 */
async function openPage() {
  render(<RolesPage />);
  await screen.findByText(/^Roles - \d+$/);
}

/**
 * Finds the row through its name span. The name has to be the text of exactly one span on the
 * page, or getByText throws.
 */
const row = (name: string) => screen.getByText(name, { selector: 'span' }).closest('[data-role-id]') as HTMLElement;
/**
 * Section headers are the buttons with aria-expanded true. The options button of a row carries the
 * attribute too, but it is false while its menu is closed, so call this with no menu open.
 */
const sectionNames = () => screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent);

describe('the roles list', () => {
  it('puts the default role first, then categories, then uncategorized roles, with member counts', async () => {
    serveRoles(server);
    await openPage();
    expect(screen.getByText('Roles - 4')).toBeInTheDocument();
    // The name and the count are neighbouring spans with no space in the text between them, hence
    // 'Staff Roles2 roles'. The section counts 1, 2 and 1 add up to the 4 in the heading.
    expect(sectionNames()).toEqual(['Default Role1 role', 'Staff Roles2 roles', 'Uncategorized1 role']);
    const listed = [...document.querySelectorAll('[data-role-id]')].map((element) => [
      element.getAttribute('data-role-id'),
      element.children[1]?.textContent,
    ]);
    // Moderator: two by role ids and the legacy "moderator" text; Helper: by role_ids and by role records.
    expect(listed).toEqual([
      ['r-member', '0'],
      ['r-mod', '3'],
      ['r-helper', '2'],
      ['r-orphan', '0'],
    ]);
    expect(within(row('Member')).getByText('Default')).toBeInTheDocument();
    expect(within(row('Moderator')).getByText('Mentionable')).toBeInTheDocument();
  });

  // Covers both sides of the search: a text without a match keeps its two leading blanks in the
  // message, and 'HELP' finds Helper although the letter case differs.
  it('says so when no role matches the search, with the text as typed', async () => {
    const user = userEvent.setup();
    serveRoles(server);
    await openPage();
    await user.type(screen.getByRole('searchbox', { name: 'Search Roles' }), '  Zq');
    // Compared through textContent because getByText collapses runs of blanks by default, which
    // would hide a lost leading blank.
    expect(screen.getByText('No roles found matching', { exact: false }).textContent).toBe('No roles found matching "  Zq".');
    // With nothing listed, the message takes the place of all the sections, so no expanded header
    // is left.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    await user.clear(screen.getByRole('searchbox', { name: 'Search Roles' }));
    await user.type(screen.getByRole('searchbox', { name: 'Search Roles' }), 'HELP');
    expect([...document.querySelectorAll('[data-role-id]')].map((e) => e.getAttribute('data-role-id'))).toEqual(['r-helper']);
  });

  // Reads the colour that reached each glyph's inline style, in row order. jsdom reports hex
  // colours in rgb form, so '#112233' is read back as rgb(17, 34, 51).
  const glyphColours = () =>
    [...document.querySelectorAll<HTMLElement>('[data-role-id] .role-row-icon-glyph')].map((glyph) => glyph.style.color);

  // Each case replaces some of the served lists and gives the expected heading and glyph colours.
  // In the case of the role listed twice, three entries shrink to one: the text entry is dropped
  // and the first 'r-a' wins, as its colour shows. In the members case the four usual roles must
  // still be drawn.
  it.each([
    ['a roles answer that is not a list', { roles: { roles: ROLES } }, 'Roles - 0', []],
    [
      'a role coloured with text that would load a picture, drawn in the default colour',
      { roles: [{ id: 'r-x', name: 'Hostile', color: 'red), url(http://127.0.0.1:9/x)', position: 1 }] },
      'Roles - 1',
      ['rgb(153, 170, 181)'],
    ],
    [
      'a role listed twice',
      { roles: [{ id: 'r-a', name: 'Twice', color: '#112233', position: 1 }, { id: 'r-a', name: 'Twice again', position: 2 }, 'junk'] },
      'Roles - 1',
      ['rgb(17, 34, 51)'],
    ],
    [
      'members without role lists',
      { members: [{ id: 'u1' }, null, { id: 'u2', roleIds: 'r-mod' }] },
      'Roles - 4',
      ['rgb(153, 170, 181)', 'rgb(52, 152, 219)', 'rgb(46, 204, 113)', 'rgb(230, 126, 34)'],
    ],
  ])('keeps working with %s', async (_case, lists, header, colours) => {
    serveRoles(server, lists);
    await openPage();
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(glyphColours()).toEqual(colours);
  });
});

describe('creating roles and categories', () => {
  it('refuses a name of blanks, and sends a name with leading blanks as typed', async () => {
    const user = userEvent.setup();
    const realm = serveRoles(server);
    server.use(http.post(`${SERVER}/api/admin/roles`, () => HttpResponse.json({ id: 'r-new' }, { status: 201 })));
    await openPage();
    await user.click(screen.getByRole('button', { name: 'Create New Role' }));
    await user.type(screen.getByLabelText('Role Name'), '   ');
    await user.click(screen.getByRole('button', { name: 'Create Role' }));
    // The alert shows that the click was handled, so the empty list of POST requests checked next
    // means a refusal and not a form that did nothing.
    expect(prompts.alerts).toEqual(['Role name is required']);
    expect(realm.requests.filter((r) => r.method === 'POST')).toEqual([]);

    await user.clear(screen.getByLabelText('Role Name'));
    await user.type(screen.getByLabelText('Role Name'), '  Ops');
    await user.selectOptions(screen.getByLabelText('Role Category'), 'Staff Roles');
    await user.click(screen.getByRole('switch', { name: 'Allow anyone to mention this role' }));
    await user.click(screen.getByRole('button', { name: 'Create Role' }));
    // The first GET is the load on opening the page and the second is the reload after the role
    // was created.
    await waitFor(() => expect(realm.requests.filter((r) => r.path === '/api/admin/roles' && r.method === 'GET')).toHaveLength(2));
    // The category was chosen by its label but is sent by its id, and the controls left untouched
    // go out with their defaults.
    expect(realm.requests.find((r) => r.method === 'POST')?.body).toEqual({
      name: '  Ops',
      color: '#99AAB5',
      permissions: 0,
      mentionable: true,
      hoist: false,
      categoryId: 'cat-staff',
    });
    // The count stays at 4 because the POST handler only answers and adds nothing to the served
    // list.
    await screen.findByText('Roles - 4');
    expect(screen.queryByRole('form', { name: 'Create New Role' })).toBeNull();
  });

  it('asks before a second role of a name already taken, in any letter case, and sends nothing when declined', async () => {
    const user = userEvent.setup();
    const realm = serveRoles(server);
    server.use(http.post(`${SERVER}/api/admin/roles`, () => HttpResponse.json({ id: 'r-new' }, { status: 201 })));
    await openPage();
    await user.click(screen.getByRole('button', { name: 'Create New Role' }));
    // Differs from the existing 'Moderator' in letter case and in the blanks around it, so the
    // question appears only if the comparison ignores both.
    await user.type(screen.getByLabelText('Role Name'), ' moderator ');
    prompts.confirmAnswer = false;
    await user.click(screen.getByRole('button', { name: 'Create Role' }));
    await waitFor(() =>
      expect(vi.mocked(inPagePrompt.confirm).mock.calls).toEqual([
        ['A role named "Moderator" already exists. Create another one with the same name?'],
      ]),
    );
    // Checked once the question is known to have been asked, since before that the absence of a
    // request would prove nothing.
    expect(realm.requests.filter((r) => r.method === 'POST')).toEqual([]);
    prompts.confirmAnswer = true;
    // Nothing is typed again: the declined attempt has to leave the form open with its contents.
    await user.click(screen.getByRole('button', { name: 'Create Role' }));
    await waitFor(() => expect(realm.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
  });

  // Submits three names in a row: blanks, which are stopped in the page, 'Taken', which the server
  // refuses, and ' Crew ', which goes through as 'Crew'. That makes two alerts but also two POST
  // requests, since the blank name never leaves the page.
  it('creates a category from the trimmed name and reloads the categories; a refusal shows the server text', async () => {
    const user = userEvent.setup();
    const realm = serveRoles(server);
    // The request is cloned because a body can be read only once, and reading the clone leaves the
    // original unread.
    server.use(
      http.post(`${SERVER}/api/admin/role-categories`, async ({ request }) =>
        ((await request.clone().json()) as { name?: string }).name === 'Taken'
          ? HttpResponse.json({ error: 'Name taken' }, { status: 409 })
          : HttpResponse.json({}),
      ),
    );
    await openPage();
    await user.click(screen.getByRole('button', { name: 'Create Role Category' }));
    const field = screen.getByRole('textbox', { name: 'Create Role Category' });
    await user.type(field, '  ');
    await user.click(screen.getByRole('button', { name: 'Create Category' }));
    await user.clear(field);
    await user.type(field, 'Taken');
    await user.click(screen.getByRole('button', { name: 'Create Category' }));
    await user.clear(field);
    await user.type(field, ' Crew ');
    await user.click(screen.getByRole('button', { name: 'Create Category' }));
    // One GET comes from opening the page, so the second is the reload that follows the accepted
    // name.
    await waitFor(() =>
      expect(realm.requests.filter((r) => r.path === '/api/admin/role-categories' && r.method === 'GET')).toHaveLength(2),
    );
    expect(prompts.alerts).toEqual(['Category name is required', 'Name taken']);
    expect(realm.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ name: 'Taken' }, { name: 'Crew' }]);
  });
});

describe('role actions', () => {
  it('deletes a role only after the confirmation, with its id encoded in the path', async () => {
    const user = userEvent.setup();
    // The id holds characters with a meaning of their own in an address: unencoded, the slash
    // would start a new path segment, the question mark a query and the hash a fragment.
    const odd = { id: 'odd/id?#', name: 'Odd', position: 1 };
    const realm = serveRoles(server, { roles: [...ROLES, odd] });
    server.use(http.delete(`${SERVER}/api/admin/roles/:id`, () => HttpResponse.json({ success: true })));
    await openPage();
    // Declines first and accepts second. Both rounds ask the question, but just one DELETE may be
    // sent.
    for (const answer of [false, true]) {
      prompts.confirmAnswer = answer;
      await user.click(within(row('Odd')).getByRole('button', { name: 'Role options: Odd' }));
      await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    }
    await waitFor(() => expect(realm.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    expect(vi.mocked(inPagePrompt.confirm).mock.calls).toEqual([
      ['Are you sure you want to delete the role "Odd"?'],
      ['Are you sure you want to delete the role "Odd"?'],
    ]);
    expect(realm.requests.find((r) => r.method === 'DELETE')?.path).toBe('/api/admin/roles/odd%2Fid%3F%23');
  });

  it('never offers to delete the default role', async () => {
    const user = userEvent.setup();
    serveRoles(server);
    await openPage();
    await user.click(within(row('Member')).getByRole('button', { name: 'Role options: Member' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeDisabled();
    // Any other click closes the menu, and so does Escape.
    await user.click(screen.getByText('Roles - 4'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Opened again because the click before has closed it, and Escape needs an open menu to act
    // on.
    await user.click(within(row('Member')).getByRole('button', { name: 'Role options: Member' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // When the clipboard refuses, the message contains the id itself, so that the user can still
  // copy it by hand.
  it.each([
    ['copied', true, 'Role ID copied'],
    ['refused by the clipboard', false, 'Failed to copy role ID. Role ID: r-mod'],
  ])('says when the role id was %s', async (_case, works, message) => {
    const user = userEvent.setup();
    const writeText = vi.fn(() => (works ? Promise.resolve() : Promise.reject(new Error('denied'))));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    serveRoles(server);
    await openPage();
    await user.click(within(row('Moderator')).getByRole('button', { name: 'Role options: Moderator' }));
    await user.click(screen.getByRole('menuitem', { name: 'Copy Role ID' }));
    await waitFor(() => expect(prompts.alerts).toEqual([message]));
    expect(writeText).toHaveBeenCalledWith('r-mod');
  });
});

describe('a view-as-role session', () => {
  // Starts the session in the store itself, without the role menu. The act wrapper makes the
  // mounted page render the change before the next check.
  const viewAs = () =>
    act(() =>
      useViewAsRoleStore.getState().beginSession({
        serverUrl: SERVER,
        role: { id: 'r-helper', name: 'Helper' },
        roles: [],
        channelOverwritesByChannelId: {},
        categoryOverwritesByCategoryId: {},
      }),
    );

  it('makes the roles read-only and ends locally even when the server fails, saying so and offering to try again', async () => {
    const user = userEvent.setup();
    // Read by the DELETE handler at each request, so setting it to true later turns the failing
    // server into a working one without a new handler.
    let serverUp = false;
    serveRoles(server);
    server.use(
      http.delete(`${SERVER}/api/roles/view-as`, () =>
        serverUp ? HttpResponse.json({ success: true }) : HttpResponse.json({ error: 'down' }, { status: 503 }),
      ),
      http.get(`${SERVER}/api/auth/me`, () => HttpResponse.json({ user: { id: 'me', username: 'owner', viewAsRole: null } })),
      http.get(`${SERVER}/api/channels`, () => HttpResponse.json([])),
    );
    await openPage();
    viewAs();
    // The empty name selects the session note, as a status element takes no accessible name from
    // its text.
    expect(screen.getByRole('status', { name: '' }).textContent).toContain('Role settings are read-only while viewing server as Helper.');
    expect(within(row('Moderator')).getByRole('button', { name: 'Editing roles is disabled while viewing as a role.' })).toBeDisabled();
    expect(within(row('Moderator')).getByRole('button', { name: 'Role actions are disabled while viewing as a role.' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'End Session' }));
    // Waits for the failed request. The session must be over locally by then, and the edit button
    // must be back under its normal label.
    expect(await screen.findByRole('alert')).toHaveTextContent('may still show you the server as that role');
    expect(useViewAsRoleStore.getState().active).toBe(false);
    expect(within(row('Moderator')).getByRole('button', { name: 'Edit role: Moderator' })).toBeEnabled();

    serverUp = true;
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // The alert goes away only when the second attempt has succeeded.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
