/*
 * Pins the texts, the record and the tooltip position that the hover inspector works from.
 * Elements are parsed from HTML into the real jsdom document and removed after each case. jsdom
 * reports every box as zero-sized, so a case that expects a record first gives the measured
 * element a box.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeElement, elementTextSnippet, inspectElement, tooltipPosition } from './describeHoveredElement';

function build(html: string): HTMLElement {
  const host = document.createElement('div');
  host.append(document.createRange().createContextualFragment(html));
  document.body.append(host);
  return host;
}

/** jsdom lays nothing out; give an element a box. */
function sized(element: Element, width = 100, height = 20): Element {
  element.getBoundingClientRect = () => ({
    left: 5,
    top: 6,
    width,
    height,
    right: 5 + width,
    bottom: 6 + height,
    x: 5,
    y: 6,
    toJSON: () => ({}),
  });
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('describing elements', () => {
  // The second row shows that extra spaces are dropped and that the third class is left out. The
  // svg row needs the class attribute, since className is not a plain string there.
  it.each([
    ['<span></span>', 'span'],
    ['<button id="go" class="  a b c "></button>', 'button#go.a.b'],
    ['<svg class="icon"></svg>', 'svg.icon'],
  ])('%s reads as %s', (html, description) => {
    expect(describeElement(build(html).firstElementChild!)).toBe(description);
  });

  // The limit is 80 characters including the dots: 100 become 77 plus three dots, while exactly 80
  // stay whole. Blank text and form fields give null.
  it.each([
    ['<p>  hello \n  world </p>', 'hello world'],
    ['<p>   </p>', null],
    [`<p>${'x'.repeat(100)}</p>`, `${'x'.repeat(77)}...`],
    [`<p>${'x'.repeat(80)}</p>`, 'x'.repeat(80)],
    ['<input type="password" value="hunter2">', null],
    ['<textarea>draft</textarea>', null],
  ])('%s gives the text %j', (html, text) => {
    expect(elementTextSnippet(build(html).firstElementChild!)).toBe(text);
  });
});

describe('inspecting an element', () => {
  it('names the marked panel, lists both elements, the attributes found and the text, and builds the copy text', () => {
    const host = build(
      '<section data-debug-name="User Profile Bar" data-debug-file="src/components/layout/UserProfileBar.tsx" data-debug-line="42" role="region">' +
        '<button class="pill big" title="Mute">Mute me</button></section>',
    );
    // Only the section gets a box, because the marked ancestor is what is measured; the button
    // remains zero-sized and a record is still built.
    sized(host.querySelector('section')!);
    const record = inspectElement(host.querySelector('button'), 10, 20)!;
    expect(record).toMatchObject({
      label: 'User Profile Bar',
      file: 'src/components/layout/UserProfileBar.tsx',
      line: '42',
      fallback: 'button.pill.big',
      rect: { left: 5, top: 6, width: 100, height: 20 },
      x: 10,
      y: 20,
    });
    // The title comes from the button and the role from the section, as the hovered element lacks
    // one. Neither has an aria-label, so that line is absent.
    expect(record.details).toEqual(['Target: button.pill.big', 'Resolved: section', 'Title: Mute', 'Role: region', 'Text: Mute me']);
    expect(record.copyText.split('\n')).toEqual([
      'Name: User Profile Bar',
      'Source: src/components/layout/UserProfileBar.tsx:42',
      'Hovered: button.pill.big',
      ...record.details,
    ]);
  });

  it('without marks uses the element itself and leaves the source out', () => {
    const host = build('<a id="x" aria-label="Docs">Docs</a>');
    const record = inspectElement(sized(host.firstElementChild!), 0, 0)!;
    expect(record).toMatchObject({ label: 'a#x', file: null, line: null });
    expect(record.copyText).toBe('Name: a#x\nHovered: a#x\nTarget: a#x\nResolved: a#x\nAria: Docs\nText: Docs');
  });

  // Targets come from functions so that each element is built inside its own case, after the
  // previous cleanup.
  it.each([
    ['a zero-sized element', () => build('<span></span>').firstElementChild],
    ['a target that is not an element', () => window],
    ['no target', () => null],
  ])('gives nothing for %s', (_label, target) => {
    expect(inspectElement(target(), 0, 0)).toBeNull();
  });
});

describe('tooltip placement', () => {
  // The usual offset is 18 each way. At x 1270 the left edge is held at 1280 - 360 = 920; at y
  // 790, 808 exceeds 800 - 120, so the top becomes 790 - 88 = 702.
  it.each([
    [100, 100, { left: 118, top: 118 }],
    [1270, 100, { left: 920, top: 118 }],
    [100, 790, { left: 118, top: 702 }],
    [100, 50, { left: 118, top: 68 }],
  ])('pointer at %i,%i in a 1280x800 window', (x, y, position) => {
    expect(tooltipPosition(x, y, 1280, 800)).toEqual(position);
  });

  it('never leaves the window on tiny ones', () => {
    // 320 - 360 is negative, so left falls back to the margin of 12; 100 + 18 exceeds 150 - 120,
    // so top becomes 100 - 88 = 12.
    expect(tooltipPosition(300, 100, 320, 150)).toEqual({ left: 12, top: 12 });
  });
});
