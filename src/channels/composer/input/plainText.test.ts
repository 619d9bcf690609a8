/*
 * Checks how the field's DOM maps to its plain-text value and back: serialising, caret offsets,
 * insertion, replacement and the clean-up of foreign nodes. Most cases start from one fixture of
 * text, image and text, whose value is 2 + 20 + 2 = 24 units long, so offset 2 lies before the
 * image and 22 after it. The caret is passed through the document's selection, which the functions
 * read by default, so a test sets the selection first and then calls them.
 */
import { describe, expect, it } from 'vitest';
import { createEmoteNode } from './emoteNode';
import {
  computeCaretPlainOffset,
  emoteBeforeCaret,
  insertNodesAtCaret,
  keepLineEndPlaceholder,
  keepOnlyOwnNodes,
  locatePlainOffset,
  placeCaret,
  replacePlainRange,
  serializeComposerContent,
} from './plainText';

// A 20-character token, so an emote's share of offsets is easy to see.
const TOKEN = ':party_parrot_dance:';
const emote = () => createEmoteNode(TOKEN, 'https://cdn.example/e/party.webp', 'party_parrot_dance');

/** A field of "ab", the emote, "cd" (values "ab" + TOKEN + "cd", 24 long). */
function field(...extra: Node[]): HTMLDivElement {
  const el = document.createElement('div');
  el.append(document.createTextNode('ab'), emote(), document.createTextNode('cd'), ...extra);
  // The field must be attached, because a selection ignores ranges outside its document. Replacing
  // the body's children also drops the previous test's field.
  document.body.replaceChildren(el);
  return el;
}

const caretAt = (node: Node, offset: number) => placeCaret({ node, offset });

describe('the field value', () => {
  it('is its text with each emote as its token; other nodes add nothing', () => {
    const strong = document.createElement('strong');
    strong.textContent = 'bold';
    // The bold element is skipped whole, its text included, while the line break after it still
    // counts.
    expect(serializeComposerContent(field(strong, document.createTextNode('\n')))).toBe(`ab${TOKEN}cd\n`);
  });

  it('builds emote images as elements, their address an attribute, and web addresses only', () => {
    const image = emote();
    expect(image.getAttribute('src')).toBe('https://cdn.example/e/party.webp');
    expect(image).toMatchObject({ alt: ':party_parrot_dance:', title: ':party_parrot_dance:', draggable: false });
    expect(image.dataset.token).toBe(TOKEN);
    expect(image.getAttribute('contenteditable')).toBe('false');
    expect(createEmoteNode(':x:', 'javascript:alert(1)', 'x').hasAttribute('src')).toBe(false);
    // The quote stays part of the attribute's value because setAttribute parses no markup.
    expect(createEmoteNode(':x:', 'https://cdn.example/a" onerror="alert(1)', 'x').hasAttribute('onerror')).toBe(false);
    // A look-alike image from elsewhere is no emote and adds nothing.
    const other = document.createElement('img');
    // It has a token but lacks the mark that createEmoteNode sets, and isEmoteNode requires both.
    other.dataset.token = ':fake:';
    expect(serializeComposerContent(field(other))).toBe(`ab${TOKEN}cd`);
  });

  it.each([
    ['start of the first text', (el: HTMLElement) => [el.childNodes[0]!, 0], 0],
    ['inside the first text', (el: HTMLElement) => [el.childNodes[0]!, 1], 1],
    ['the field just before the emote', (el: HTMLElement) => [el, 1], 2],
    ['the field just after the emote', (el: HTMLElement) => [el, 2], 22],
    ['inside the last text', (el: HTMLElement) => [el.childNodes[2]!, 1], 23],
    ['the field end', (el: HTMLElement) => [el, 3], 24],
  ] as const)('maps a caret at %s to its offset', (_where, at, offset) => {
    const el = field();
    // The table holds functions because the nodes exist only once the field is built.
    const [node, within] = at(el) as [Node, number];
    caretAt(node, within);
    expect(computeCaretPlainOffset(el)).toBe(offset);
  });

  it('is 0 without a selection, and the end for a caret outside the field', () => {
    const el = field();
    document.getSelection()!.removeAllRanges();
    expect(computeCaretPlainOffset(el)).toBe(0);
    const outside = document.createTextNode('elsewhere');
    document.body.append(outside);
    caretAt(outside, 3);
    // No child contains the caret's node, so the sum runs through all of them: 2 + 20 + 2.
    expect(computeCaretPlainOffset(el)).toBe(24);
  });

  it.each([
    [0, 'text 0', 0],
    [2, 'text 0', 2],
    [3, 'field', 2],
    [21, 'field', 2],
    [22, 'field', 2],
    [24, 'text 2', 2],
    [99, 'field', 3],
  ] as const)('locates offset %i (inside a token it snaps to after the image)', (offset, where, within) => {
    const el = field();
    // Offset 3 leaves 1 after "ab", which falls within the token's 20 and gives child position 2.
    // Offset 22 leaves exactly 20 and still resolves to the field, not to the start of the last
    // text. Offset 99 runs past every child and gives the end, 3.
    const position = locatePlainOffset(el, offset);
    expect(position.node).toBe(where === 'field' ? el : el.childNodes[Number(where.split(' ')[1])]);
    expect(position.offset).toBe(within);
  });

  it('replaces a range typed before the caret with an emote and leaves the caret after what follows', () => {
    const el = document.createElement('div');
    el.append(document.createTextNode('hi :par'));
    document.body.replaceChildren(el);
    // Offsets 3 to 7 cover ":par", leaving "hi " before the image.
    replacePlainRange(el, 3, 7, [emote()]);
    insertNodesAtCaret(el, [document.createTextNode(' ')]);
    expect(serializeComposerContent(el)).toBe(`hi ${TOKEN} `);
    // The space went in where the replacement left the caret: 3 + 20 + 1 = 24.
    expect(computeCaretPlainOffset(el)).toBe(24);
  });

  it('inserts at the caret, replacing a selection, or at the end when the caret is elsewhere', () => {
    const el = field();
    const range = document.createRange();
    range.setStart(el.childNodes[0]!, 1);
    range.setEnd(el.childNodes[2]!, 1);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // The selection runs from value offset 1 to 23, so "b", the emote and "c" are removed before X
    // goes in.
    insertNodesAtCaret(el, [document.createTextNode('X')]);
    expect(serializeComposerContent(el)).toBe('aXd');
    document.getSelection()!.removeAllRanges();
    insertNodesAtCaret(el, [document.createTextNode('!')]);
    expect(serializeComposerContent(el)).toBe('aXd!');
  });

  it('finds the emote right before a caret, in the field or at the start of the next text', () => {
    const el = field();
    caretAt(el, 2);
    expect(emoteBeforeCaret(el)).toBe(el.childNodes[1]);
    // The same visible place as the field position above, expressed as offset 0 of the following
    // text; browsers may report either form.
    caretAt(el.childNodes[2]!, 0);
    expect(emoteBeforeCaret(el)).toBe(el.childNodes[1]);
    caretAt(el.childNodes[2]!, 1);
    expect(emoteBeforeCaret(el)).toBeNull();
  });

  it('keeps a line break element only as the placeholder after a final line break', () => {
    const el = document.createElement('div');
    // The empty text node would otherwise be the last child and hide the final line break, so it
    // is removed before the placeholder is added.
    el.append(document.createTextNode('one\n'), document.createTextNode(''));
    keepLineEndPlaceholder(el);
    expect(Array.from(el.childNodes, (n) => n.nodeName)).toEqual(['#text', 'BR']);
    // A repeated call must neither add a second placeholder nor remove the valid one.
    keepLineEndPlaceholder(el);
    expect(keepOnlyOwnNodes(el)).toBe(false);
    expect(serializeComposerContent(el)).toBe('one\n');
    // With an image in front of it, the BR no longer follows a final line break, so the next call
    // removes it.
    el.insertBefore(emote(), el.lastChild);
    keepLineEndPlaceholder(el);
    expect(Array.from(el.childNodes, (n) => n.nodeName)).toEqual(['#text', 'IMG']);
  });

  it('turns foreign nodes into their plain text and keeps the caret where it was', () => {
    const el = field();
    const span = document.createElement('span');
    span.innerHTML = '<b>bo</b>ld';
    el.append(span, document.createElement('br'));
    // The caret sits after the "b" of "bo", one character into the span's text. The replacement
    // text keeps that distance, which gives 24 + 1 = 25 below.
    caretAt(span.firstChild!.firstChild!, 1);
    expect(keepOnlyOwnNodes(el)).toBe(true);
    // The last two text nodes are "bold" and an empty one that took the place of the BR.
    expect(Array.from(el.childNodes, (n) => n.nodeName)).toEqual(['#text', 'IMG', '#text', '#text', '#text']);
    expect(serializeComposerContent(el)).toBe(`ab${TOKEN}cdbold`);
    expect(computeCaretPlainOffset(el)).toBe(25);
    expect(keepOnlyOwnNodes(el)).toBe(false);
  });
});
