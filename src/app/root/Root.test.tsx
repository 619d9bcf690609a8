/*
 * Checks which of two things Root draws: the screen-share setup window or the whole application.
 * Root reads the window's own address while rendering, so each test sets that address through the
 * history before it renders. The MemoryRouter around Root only serves the application's routes and
 * has no say in the choice.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Root } from './Root';

type HostWindow = { __QUILLMOT_STANDALONE__?: unknown };
afterEach(() => {
  // Both the global and the address outlive a rendered tree, so they are put back after each test;
  // a leftover query would open the setup window in the next one.
  delete (globalThis as HostWindow).__QUILLMOT_STANDALONE__;
  window.history.replaceState(null, '', '/');
});

describe('Root', () => {
  it('opens the screen-share setup window without the application: no splash, no sign-in pages', async () => {
    window.history.replaceState(null, '', '/?standalone=screenshare-wizard');
    render(
      <MemoryRouter>
        <Root />
      </MemoryRouter>,
    );
    expect(await screen.findByRole('heading', { name: 'Screenshare Wizard' })).toBeInTheDocument();
    // The title follows in an effect of the window's own, which a busy machine may run a moment later.
    await waitFor(() => expect(document.title).toBe('Quillmot - Screenshare Setup'));
    expect(screen.queryByTestId('splash-overlay')).not.toBeInTheDocument();
    expect(screen.queryByText('Choose how you want to connect')).not.toBeInTheDocument();
  });

  it('opens the application for a page global naming the setup window: only the address chooses it', () => {
    (globalThis as HostWindow).__QUILLMOT_STANDALONE__ = 'screenshare-wizard';
    render(
      <MemoryRouter>
        <Root />
      </MemoryRouter>,
    );
    expect(screen.getByText('Choose how you want to connect')).toBeInTheDocument();
  });

  it('opens the application for any other value', () => {
    window.history.replaceState(null, '', '/?standalone=something-else');
    render(
      <MemoryRouter>
        <Root />
      </MemoryRouter>,
    );
    expect(screen.getByTestId('splash-overlay')).toBeInTheDocument();
    expect(screen.getByText('Choose how you want to connect')).toBeInTheDocument();
  });
});
