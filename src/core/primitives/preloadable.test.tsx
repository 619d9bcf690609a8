/*
 * Checks the two ways into a preloadable: code fetched ahead shows without a fallback, while code
 * first asked for by the drawing suspends until it lands. A failed fetch must not be remembered,
 * so the last case follows one from the preload to the drawing that tries again.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;
const drawn = (Component: ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<p>loading</p>}>
      <Component name="ann" />
    </Suspense>,
  );

describe('a preloadable component', () => {
  it('shows at once, with no fallback, once its code was preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const greeting = preloadable(load);
    // Starts the load without waiting; the second preload below joins the same pending promise,
    // which is why the loader is called only once.
    void greeting.preload();
    // Even an already resolved promise runs its callbacks later, so nothing counts as landed yet.
    expect(greeting.isLoaded()).toBe(false);
    await greeting.preload();
    expect(greeting.isLoaded()).toBe(true);
    // This instance picks the loaded component at its first drawing, so the text can be looked up
    // at once, without awaiting.
    drawn(greeting.Component);
    expect(screen.getByText('hello ann')).toBeDefined();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drawn before its code has landed, shows the fallback until it has', async () => {
    const greeting = preloadable(() => Promise.resolve(Greeting));
    drawn(greeting.Component);
    expect(screen.getByText('loading')).toBeDefined();
    expect(await screen.findByText('hello ann')).toBeDefined();
  });

  it('loads again after a preload that failed', async () => {
    // Rejects the first call and resolves each later one, like a connection that comes back.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const greeting = preloadable(load);
    // A failed preload resolves all the same: the drawing tries again and reports.
    await greeting.preload();
    expect(greeting.isLoaded()).toBe(false);
    drawn(greeting.Component);
    expect(await screen.findByText('hello ann')).toBeDefined();
    // One call for the failed preload and one for the drawing: the failure cleared the pending
    // promise, so the drawing started a fresh load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
