// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { runSignOutPhase } from '@/core/session';
import { readCached, writeCached } from './sessionCache';

// The tests share the module's one cache, so each uses keys of its own.
describe('the viewer’s session cache', () => {
  it('reads a key once, however often and however fast it is asked, and keeps the viewer’s own changes', async () => {
    const read = vi.fn(async () => ({ bio: 'first' }));
    // Both calls are made before the read settles, so the second must join the pending promise.
    const both = await Promise.all([readCached('a', read), readCached('a', read)]);
    expect(both).toEqual([{ bio: 'first' }, { bio: 'first' }]);
    writeCached<{ bio: string }>('a', (old) => ({ ...old, bio: 'edited' }));
    expect(await readCached('a', read)).toEqual({ bio: 'edited' });
    // The single call covers the pair above and also the read after the edit, which the cache
    // answered.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure, so the next opening asks again', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('up');
    await expect(readCached('b', read)).rejects.toThrow('down');
    expect(await readCached('b', read)).toBe('up');
  });

  it('forgets everything at sign-out, and an answer landing after it is not kept for the next account', async () => {
    await readCached('c', async () => 'old account');
    // Keeps the promise's resolver, so the test can hold the answer back until sign-out has run.
    let answer: (value: string) => void = () => undefined;
    const late = readCached('d', () => new Promise<string>((resolve) => (answer = resolve)));
    // Runs the phase in which the cache registered its clearing step, while 'd' is still pending.
    await runSignOutPhase('cleanup', 'logout');
    answer('late');
    await late;
    expect(await readCached('c', async () => 'new account')).toBe('new account');
    expect(await readCached('d', async () => 'asked again')).toBe('asked again');
  });
});
