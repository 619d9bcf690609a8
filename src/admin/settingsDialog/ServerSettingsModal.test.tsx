import '@testing-library/jest-dom/vitest';
import { useEffect } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { ServerSettingsFrame } from './ServerSettingsModal';
import { SETTINGS_PAGES, type SettingsPageEntry, type SettingsPageProps } from './settingsPages';

/**
 * Written as a power because JavaScript shifts work on 32 bits: 1 << 36 would give 16, a different
 * permission bit.
 */
const VIEW_AUDIT_LOG = 2 ** 36;
const ADMINISTRATOR = 2 ** 43;

function signIn(fields: { isOwner?: boolean; permissions?: number }) {
  // The user object is replaced whole, so a second signIn drops earlier rights, and an omitted
  // permissions field stays undefined, which is the no-mask case.
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1', username: 'ada', accountType: 'local', ...fields } });
}
const openDialog = () => act(() => useUiStore.getState().openModal('adminSettings'));
const entries = () =>
  within(screen.getByRole('navigation', { name: 'Realm Settings' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/** The real table with pages that show their id and a text field, and a welcome board that reports an enabled board. */
const STAND_INS: SettingsPageEntry[] = SETTINGS_PAGES.map((entry) => ({
  ...entry,
  preload: () => Promise.resolve(),
  Page:
    entry.id === 'welcome'
      ? function Welcome({ onStatusChange }: SettingsPageProps) {
          // Reports on mount, so the frame learns of the enabled board only after the welcome page
          // has been shown.
          useEffect(() => onStatusChange?.(true), [onStatusChange]);
          return <p>welcome page</p>;
        }
      : function StandIn() {
          return <input aria-label={`${entry.id} field`} />;
        },
}));

function setWidth(px: number) {
  // Without configurable, the next test's setWidth could not redefine the property.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
  act(() => window.dispatchEvent(new Event('resize')));
}

beforeEach(() => setWidth(1280));
afterEach(() => {
  act(() => useUiStore.getState().closeModal());
});

describe('the server settings dialog', () => {
  // Only the audit log and the bots carry a visibility rule, so 12 entries shrink to 10. The plain
  // member's mask, 2 ** 18 - 1, sets bits 0 to 17 and thus neither bit 36 nor bit 43.
  it.each([
    { who: 'the owner', user: { isOwner: true, permissions: 0 }, count: 12 },
    { who: 'an administrator', user: { permissions: ADMINISTRATOR }, count: 12 },
    { who: 'a plain member', user: { permissions: 2 ** 18 - 1 }, count: 10 },
    { who: 'a member with no mask', user: {}, count: 10 },
  ])('shows $who $count entries', ({ user, count }) => {
    signIn(user);
    render(<ServerSettingsFrame pages={SETTINGS_PAGES} />);
    openDialog();
    expect(entries()).toHaveLength(count);
  });

  it('gives a member holding only VIEW_AUDIT_LOG the audit log but not the bots', () => {
    signIn({ permissions: VIEW_AUDIT_LOG });
    render(<ServerSettingsFrame pages={SETTINGS_PAGES} />);
    openDialog();
    expect(entries()).toContain('Audit Log');
    expect(entries()).not.toContain('Bots');
  });

  it('closes on Escape from any page, also with the focus in a text field', async () => {
    const user = userEvent.setup();
    signIn({ isOwner: true });
    render(<ServerSettingsFrame pages={STAND_INS} />);
    // The frame stays mounted across both passes, so the second opens on overview again and has to
    // move to invites before Escape is pressed.
    for (const id of ['overview', 'invites']) {
      openDialog();
      await user.click(screen.getByRole('button', { name: id === 'overview' ? 'Overview' : 'Invites' }));
      await user.click(screen.getByRole('textbox', { name: `${id} field` }));
      await user.keyboard('{Escape}');
      expect(useUiStore.getState().activeModal).toBeNull();
    }
  });

  it('loads the code of every page once it opens, so that a page chosen shows at once', () => {
    signIn({ isOwner: true });
    const pages = STAND_INS.map((entry) => ({ ...entry, preload: vi.fn(() => Promise.resolve()) }));
    render(<ServerSettingsFrame pages={pages} />);
    // Filtering to the entries already called makes a failure list the pages that loaded while the
    // dialog was closed.
    expect(pages.filter((entry) => entry.preload.mock.calls.length > 0)).toEqual([]);
    openDialog();
    // One call each holds because the frame's effect depends on open and pages, and this test
    // passes the same array throughout.
    expect(pages.map((entry) => entry.preload.mock.calls.length)).toEqual(pages.map(() => 1));
  });

  it('closes on a press on the backdrop, not on one inside the panel', () => {
    signIn({ isOwner: true });
    render(<ServerSettingsFrame pages={STAND_INS} />);
    openDialog();
    const panel = screen.getByRole('dialog', { name: 'Realm Settings' });
    fireEvent.mouseDown(within(panel).getByRole('textbox', { name: 'overview field' }));
    fireEvent.mouseDown(panel);
    expect(useUiStore.getState().activeModal).toBe('adminSettings');
    // The backdrop is the panel's parent element, so this press starts outside the panel, unlike
    // the two before it.
    fireEvent.mouseDown(panel.parentElement!);
    expect(useUiStore.getState().activeModal).toBeNull();
  });

  it('reopens on the page last chosen, on a narrow screen in the pane shown then', async () => {
    const user = userEvent.setup();
    signIn({ isOwner: true });
    setWidth(390);
    render(<ServerSettingsFrame pages={STAND_INS} />);
    openDialog();
    // The narrow layout starts in the navigation pane, where there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Roles' }));
    expect(screen.getByRole('heading', { name: 'Roles' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'Close' })[0]!);
    openDialog();
    // Closing makes the frame render nothing but keeps its state, so both the roles page and the
    // content pane return.
    expect(screen.getByRole('textbox', { name: 'roles field' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Closes through the store instead of a button, after Back has switched the pane; the next
    // opening must therefore show the navigation with roles still marked as current.
    act(() => useUiStore.getState().closeModal());
    openDialog();
    expect(screen.getByRole('navigation', { name: 'Realm Settings' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Roles' })).toHaveAttribute('aria-current', 'page');
  });

  it('draws the welcome board entry green once the board reported enabled, but never while it is chosen', async () => {
    const user = userEvent.setup();
    signIn({ isOwner: true });
    render(<ServerSettingsFrame pages={STAND_INS} />);
    openDialog();
    const welcome = () => screen.getByRole('button', { name: 'Welcome Board' });
    expect(welcome().className).not.toContain('text-success');
    await user.click(welcome());
    expect(await screen.findByText('welcome page')).toBeInTheDocument();
    // The frame passes the success class as soon as the board reports, chosen or not, so this
    // relies on SettingsFrame leaving it off the current entry.
    expect(welcome().className).not.toContain('text-success');
    await user.click(screen.getByRole('button', { name: 'Overview' }));
    expect(welcome().className).toContain('text-success');
  });

  it('leaves the content empty when the user loses the right to the page shown', async () => {
    const user = userEvent.setup();
    signIn({ permissions: VIEW_AUDIT_LOG });
    render(<ServerSettingsFrame pages={STAND_INS} />);
    openDialog();
    await user.click(screen.getByRole('button', { name: 'Audit Log' }));
    expect(screen.getByRole('textbox', { name: 'auditLog field' })).toBeInTheDocument();
    // The selected id stays auditLog, but the filtered table no longer holds it, so the frame
    // finds no page to draw.
    act(() => signIn({ permissions: 0 }));
    expect(screen.queryByRole('textbox', { name: 'auditLog field' })).toBeNull();
    expect(entries()).not.toContain('Audit Log');
  });
});
