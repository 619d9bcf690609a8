/*
 * Renders hint texts through `CodeSpans` and compares the resulting HTML in full, so a changed
 * class on the code element fails these cases too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CodeSpans } from './CodeSpans';

describe('CodeSpans', () => {
  // The lone backtick gives two parts, an even count, so the text returns whole; the last row
  // shows that tags in a hint are escaped.
  it.each([
    [
      'Stored as `/data/ugc/server/RealmIcon.x`',
      'Stored as <code class="rounded bg-bg-input px-1 font-mono text-[11px] text-text-secondary">/data/ugc/server/RealmIcon.x</code>',
    ],
    ['no code here', 'no code here'],
    ['a lone ` stays', 'a lone ` stays'],
    ['<b>`x`</b>', '&lt;b&gt;<code class="rounded bg-bg-input px-1 font-mono text-[11px] text-text-secondary">x</code>&lt;/b&gt;'],
  ])('%s', (text, html) => {
    const { container } = render(<CodeSpans text={text} />);
    expect(container.innerHTML).toBe(html);
  });
});
