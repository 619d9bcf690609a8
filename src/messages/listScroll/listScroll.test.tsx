import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollToBottom, useLoadOlderSentinel } from '.';

afterEach(() => vi.unstubAllGlobals());

const reducedMotion = (reduce: boolean) =>
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));

describe('scrollToBottom', () => {
  it.each([
    [false, false, 'auto'],
    [true, false, 'smooth'],
    [true, true, 'auto'],
  ])('smooth asked %s, reduced motion %s: scrolls with "%s"', (smooth, reduce, behavior) => {
    reducedMotion(reduce);
    const container = { scrollHeight: 900, scrollTo: vi.fn() } as unknown as HTMLElement;
    scrollToBottom(container, smooth);
    expect(container.scrollTo).toHaveBeenCalledWith({ top: 900, behavior });
  });
});

describe('useLoadOlderSentinel', () => {
  const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; disconnect: () => void }[] = [];
  beforeEach(() => {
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
    show(false);
    show(true);
    expect(loadOlder).toHaveBeenCalledTimes(1);

    const watching = observers.length;
    view.rerender(<List hasMore loading loadOlder={loadOlder} />);
    view.rerender(<List hasMore={false} loading={false} loadOlder={loadOlder} />);
    expect(observers).toHaveLength(watching);
    expect(observers.at(-1)?.disconnect).toHaveBeenCalled();
  });
});
