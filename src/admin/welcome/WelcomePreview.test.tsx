// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { WelcomePreview } from './WelcomePreview';

const SERVER = 'http://chat.test';
/**
 * Holds a heading, bold text and a link, one for each kind of element checked below.
 */
const RULES = '# House Rules\n\n**Be kind**, and read [the guide](https://example.com/guide).';
/**
 * Answers the settings request with no questions and the rules in markdown mode.
 */
const network = setupServer(
  http.get(`${SERVER}/api/welcome/settings`, () =>
    HttpResponse.json({ questions: [], rulesMode: 'markdown', rulesMarkdown: RULES, rules: [] }),
  ),
);
// A request without a handler goes through instead of failing the test.
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => network.resetHandlers());
afterAll(() => network.close());

describe('the welcome board preview', () => {
  it('draws markdown rules as the rules channel does, not as their source text', async () => {
    // The store must hold this server address before rendering, so that the request lands on the
    // handler above.
    useAuthStore.setState({
      serverUrl: SERVER,
      token: 't',
      isAuthenticated: true,
      user: { id: 'u1', username: 'admin', accountType: 'local' },
    } as never);
    render(<WelcomePreview onClose={() => undefined} />);
    // The button is awaited because the flow first has to load its settings; pressing it leads on
    // to the rules.
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('heading', { name: 'House Rules' })).toBeVisible();
    expect(screen.getByText('Be kind').tagName).toBe('STRONG');
    expect(screen.getByRole('link', { name: 'the guide' })).toHaveAttribute('href', 'https://example.com/guide');
    // The asterisks are escaped to match them literally; finding them would mean the source text
    // was shown.
    expect(screen.queryByText(/\*\*Be kind\*\*/)).toBeNull();
  });
});
