/*
 * Checks the scrolling helpers of the message list without a real layout: scrolling to the end,
 * loading older pages when the top mark shows, and opening a conversation at its end. The browser
 * parts they lean on (matchMedia, IntersectionObserver, timers and frames) are replaced, and the
 * tests drive them by hand. Small components host the hooks, because their work happens in effects
 * that run on mount, on a changed input and on unmount. Stubbed globals are removed after each
 * test.
 */
import { render } from '@testing-library/react';
import { useRef, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollToBottom, useLoadOlderSentinel, useOpenAtEnd } from '.';

afterEach(() => vi.unstubAllGlobals());

/**
 * Matches just when motion is to be reduced and the query asks for "reduce", as the helper's query
 * does.
 */
const reducedMotion = (reduce: boolean) =>
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));

describe('scrollToBottom', () => {
  it.each([
    [false, false, 'auto'],
    [true, false, 'smooth'],
    [true, true, 'auto'],
  ])('smooth asked %s, reduced motion %s: scrolls with "%s"', (smooth, reduce, behavior) => {
    reducedMotion(reduce);
    // The helper reads scrollHeight and calls scrollTo and nothing else, so a bare object will do;
    // its height of 900 must come back as the top.
    const container = { scrollHeight: 900, scrollTo: vi.fn() } as unknown as HTMLElement;
    scrollToBottom(container, smooth);
    expect(container.scrollTo).toHaveBeenCalledWith({ top: 900, behavior });
  });
});

describe('useLoadOlderSentinel', () => {
  // Every observer the hook makes is added here in order, so the last one belongs to the latest
  // effect that chose to watch.
  const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; disconnect: () => void }[] = [];
  beforeEach(() => {
    // Where this global is undefined the hook watches nothing, so without the stub there would be
    // no observer to drive.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnect = vi.fn();
        constructor(
          readonly callback: IntersectionObserverCallback,
          readonly options?: IntersectionObserverInit,
        ) {
          observers.push(this);
        }
        observe() {}
      },
    );
  });

  function List({ hasMore, loading, loadOlder }: { hasMore: boolean; loading: boolean; loadOlder: () => void }) {
    const container = useRef<HTMLDivElement>(null);
    const sentinel = useLoadOlderSentinel<HTMLDivElement>(container, loadOlder, hasMore, loading);
    return (
      <div ref={container}>
        <div ref={sentinel} />
      </div>
    );
  }
  const show = (visible: boolean) =>
    observers.at(-1)?.callback([{ isIntersecting: visible } as IntersectionObserverEntry], {} as IntersectionObserver);

  it('loads older pages when a tenth of the mark shows, and watches nothing while loading or at the start', () => {
    const loadOlder = vi.fn();
    const view = render(<List hasMore loading={false} loadOlder={loadOlder} />);
    expect(observers.at(-1)?.options?.threshold).toBe(0.1);
    // An entry that does not intersect must not load; the single call counted below comes from the
    // second report.
    show(false);
    show(true);
    expect(loadOlder).toHaveBeenCalledTimes(1);

    // Both rerenders end the old effect, which disconnects, and the new effect returns before it
    // builds an observer, so the count stays.
    const watching = observers.length;
    view.rerender(<List hasMore loading loadOlder={loadOlder} />);
    view.rerender(<List hasMore={false} loading={false} loadOlder={loadOlder} />);
    expect(observers).toHaveLength(watching);
    expect(observers.at(-1)?.disconnect).toHaveBeenCalled();
  });
});

describe('useOpenAtEnd', () => {
  afterEach(() => vi.useRealTimers());

  function opened() {
    // Just the timers and frames the hook uses are faked; anything else keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const scrollToIndex = vi.fn();
    const list = { current: { scrollToIndex } as unknown as VirtuosoHandle };
    const scroller: RefObject<HTMLElement | null> = { current: document.createElement('div') };
    // Filled in when List renders; the wrapper returned below looks it up at call time.
    let settle = () => undefined as void;
    function List() {
      settle = useOpenAtEnd(list, 'conversation', scroller);
      return null;
    }
    render(<List />);
    return { scrollToIndex, scroller: scroller.current as HTMLElement, settle: () => settle() };
  }

  it('goes to the end at once, on the next frame, when the rows grow meanwhile, and after the settling time', () => {
    const { scrollToIndex, settle } = opened();
    vi.advanceTimersToNextFrame();
    settle();
    // One pass on mount, one on the frame, one for the reported height change.
    expect(scrollToIndex).toHaveBeenCalledTimes(3);
    // This passes the 90 ms mark: the fourth scroll runs and settling ends, so the later height
    // report does nothing.
    vi.advanceTimersByTime(90);
    expect(scrollToIndex).toHaveBeenCalledTimes(4);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 'LAST', align: 'end' });
    settle();
    expect(scrollToIndex).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a wheel turn', () => new WheelEvent('wheel', { deltaY: -300 })],
    ['a finger', () => new Event('touchmove')],
    ['a press on the scrollbar', () => new Event('pointerdown')],
    ['a key', () => new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true })],
  ])('a user scroll by %s before the list settled is not undone', (_name, event) => {
    const { scrollToIndex, scroller, settle } = opened();
    // The pass on mount has run before the user can act. The event then cancels the frame and the
    // timer and ends settling, so all three later triggers leave the count at 1.
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    scroller.dispatchEvent(event());
    vi.advanceTimersToNextFrame();
    settle();
    vi.advanceTimersByTime(90);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });
});
