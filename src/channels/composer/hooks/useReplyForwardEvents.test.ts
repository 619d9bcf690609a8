/*
 * Mounts the hook in a small host that keeps both targets in state, sends it requests one after
 * another, and compares the resulting ids after every step. The steps share a single mounted hook,
 * so each expectation builds on the state the previous step left and their order matters. The
 * banner text is a pure function and is checked without rendering.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { requestForwardMessage, requestReplyToMessage } from '@/messages/actions';
import { replyBannerText, useReplyForwardEvents, type BannerMessage } from './useReplyForwardEvents';

const a = { id: 'm1', username: 'bob', content: 'first' };
const b = { id: 'm2', username: 'carol', content: 'second' };

/**
 * Reduces each target to its id so that a step compares plain values. No focus callback is passed,
 * so the hook schedules no animation frame here.
 */
function useTargets() {
  const [replying, setReplying] = useState<BannerMessage | null>(null);
  const [forwarding, setForwarding] = useState<BannerMessage | null>(null);
  useReplyForwardEvents(setReplying, setForwarding);
  return { replying: replying?.id ?? null, forwarding: forwarding?.id ?? null };
}

describe('reply and forward requests', () => {
  it('toggle the targets, each clearing the other', () => {
    const { result } = renderHook(useTargets);
    const steps: [() => void, { replying: string | null; forwarding: string | null }][] = [
      [() => requestReplyToMessage(a), { replying: 'm1', forwarding: null }],
      [() => requestReplyToMessage(b), { replying: 'm2', forwarding: null }],
      [() => requestReplyToMessage(b), { replying: null, forwarding: null }],
      [() => requestReplyToMessage(a), { replying: 'm1', forwarding: null }],
      [() => requestForwardMessage(b), { replying: null, forwarding: 'm2' }],
      [() => requestForwardMessage(b), { replying: null, forwarding: null }],
      // A request without a usable message changes nothing.
      [() => requestReplyToMessage({ username: 'x' }), { replying: null, forwarding: null }],
    ];
    for (const [request, expected] of steps) {
      // The listener sets state outside React's own event handling; act flushes those updates, so
      // result.current already reflects this request.
      act(request);
      expect(result.current).toEqual(expected);
    }
  });

  it('preview the first 50 characters of a reply target', () => {
    expect(replyBannerText({ id: 'm', username: 'bob', content: 'x'.repeat(51) })).toEqual({
      label: 'Replying to bob',
      preview: `${'x'.repeat(50)}...`,
    });
    // Exactly 50 characters is not over the limit, so nothing is cut and no dots are added.
    expect(replyBannerText({ id: 'm', username: 'bob', content: 'x'.repeat(50) }).preview).toBe('x'.repeat(50));
  });
});
