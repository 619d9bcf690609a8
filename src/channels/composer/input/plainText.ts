import { isEmoteNode } from './emoteNode';

// The field's value is its plain text: text nodes as they are, emote images as their tokens.
// Offsets count 16-bit units of that text, so an emote counts as long as its token.

/** A direct child's share of the value; any other node adds nothing. */
function plainLength(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
  return isEmoteNode(node) ? (node.dataset.token ?? '').length : 0;
}

export function serializeComposerContent(field: HTMLElement): string {
  let text = '';
  for (let node = field.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) text += (node as Text).data;
    else if (isEmoteNode(node)) text += node.dataset.token ?? '';
  }
  return text;
}

/** The selection's first range when it starts inside the field. */
export function rangeInField(field: HTMLElement, selection: Selection | null = document.getSelection()): Range | null {
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return field.contains(range.startContainer) ? range : null;
}

/** The value's offset of a DOM position; the end when it lies outside the field's children. */
export function plainOffsetAt(field: HTMLElement, container: Node, offset: number): number {
  let sum = 0;
  if (container === field) {
    const children = field.childNodes;
    for (let i = 0; i < offset && i < children.length; i += 1) sum += plainLength(children[i]!);
    return sum;
  }
  for (let node = field.firstChild; node; node = node.nextSibling) {
    if (node === container || node.contains(container)) return node.nodeType === Node.TEXT_NODE ? sum + offset : sum;
    sum += plainLength(node);
  }
  return sum;
}

/** The caret's offset in the value; 0 without a selection. */
export function computeCaretPlainOffset(field: HTMLElement, selection: Selection | null = document.getSelection()): number {
  if (!selection || selection.rangeCount === 0) return 0;
  const range = selection.getRangeAt(0);
  return plainOffsetAt(field, range.startContainer, range.startOffset);
}

/** How much of the value the selection covers (0 for a caret or a selection elsewhere). */
export function selectedPlainLength(field: HTMLElement): number {
  const range = rangeInField(field);
  if (!range || range.collapsed || !field.contains(range.endContainer)) return 0;
  return plainOffsetAt(field, range.endContainer, range.endOffset) - plainOffsetAt(field, range.startContainer, range.startOffset);
}

export interface FieldPosition {
  node: Node;
  offset: number;
}

/** Where an offset of the value lies in the field; an offset inside a token snaps to after its image. */
export function locatePlainOffset(field: HTMLElement, offset: number): FieldPosition {
  let left = Math.max(0, offset);
  const children = field.childNodes;
  for (let i = 0; i < children.length; i += 1) {
    const node = children[i]!;
    const length = plainLength(node);
    if (node.nodeType === Node.TEXT_NODE) {
      if (left <= length) return { node, offset: left };
    } else if (isEmoteNode(node)) {
      if (left === 0) return { node: field, offset: i };
      if (left <= length) return { node: field, offset: i + 1 };
    }
    left -= length;
  }
  return { node: field, offset: children.length };
}

export function placeCaret(position: FieldPosition, selection: Selection | null = document.getSelection()): void {
  if (!selection) return;
  const range = document.createRange();
  range.setStart(position.node, position.offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function placeCaretAtEnd(field: HTMLElement): void {
  placeCaret({ node: field, offset: field.childNodes.length });
}

/** Inserts the nodes in order where the range lies (its contents removed), the caret after the last. */
function insertAt(field: HTMLElement, range: Range, nodes: readonly Node[]): void {
  range.deleteContents();
  let anchor: Node | null = null;
  for (const node of nodes) {
    if (anchor) anchor.parentNode?.insertBefore(node, anchor.nextSibling);
    else range.insertNode(node);
    anchor = node;
  }
  // The browser settles a caret after a final line break only once the placeholder stands.
  keepLineEndPlaceholder(field);
  if (anchor) {
    const after = document.createRange();
    after.setStartAfter(anchor);
    after.collapse(true);
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(after);
  }
}

/** Inserts at the caret, or at the field's end when the caret is elsewhere (`fallback` first, when given). */
export function insertNodesAtCaret(field: HTMLElement, nodes: readonly Node[], fallback?: Range | null): void {
  if (nodes.length === 0) return;
  let range = rangeInField(field)?.cloneRange() ?? (fallback && field.contains(fallback.startContainer) ? fallback.cloneRange() : null);
  if (!range) {
    range = document.createRange();
    range.selectNodeContents(field);
    range.collapse(false);
  }
  insertAt(field, range, nodes);
}

/** Replaces the range [start, end) of the value by the nodes, the caret after the last. */
export function replacePlainRange(field: HTMLElement, start: number, end: number, nodes: readonly Node[]): void {
  const from = locatePlainOffset(field, Math.min(start, end));
  const to = locatePlainOffset(field, Math.max(start, end));
  const range = document.createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  if (nodes.length === 0) {
    range.deleteContents();
    placeCaret({ node: range.startContainer, offset: range.startOffset });
    return;
  }
  insertAt(field, range, nodes);
}

/** How far into a node's text the caret lies, when it lies inside that node. */
function caretTextOffsetWithin(node: Node): number | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const caret = selection.getRangeAt(0);
  if (!node.contains(caret.startContainer)) return null;
  const before = document.createRange();
  before.setStart(node, 0);
  before.setEnd(caret.startContainer, caret.startOffset);
  return before.toString().length;
}

/**
 * The field's content as it stands: the text of each text node, and each emote image itself
 * (the field never edits inside one, so the element can be put back as it is).
 */
export type SavedContent = readonly (string | HTMLImageElement)[];

export function saveContent(field: HTMLElement): SavedContent {
  const saved: (string | HTMLImageElement)[] = [];
  for (let node = field.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) saved.push((node as Text).data);
    else if (isEmoteNode(node)) saved.push(node);
  }
  return saved;
}

/** Puts saved content back, text as new text nodes; the caret goes to the end. */
export function restoreContent(field: HTMLElement, saved: SavedContent): void {
  field.replaceChildren(...saved.map((part) => (typeof part === 'string' ? document.createTextNode(part) : part)));
  keepLineEndPlaceholder(field);
  placeCaretAtEnd(field);
}

/**
 * The line break element after a final line break. Without it the browser shows no empty last
 * line and puts the caret back before the break; it adds nothing to the value.
 */
function isLineEndPlaceholder(node: Node): boolean {
  if (node.nodeName !== 'BR' || node.nextSibling !== null) return false;
  const before = node.previousSibling;
  return before?.nodeType === Node.TEXT_NODE && (before as Text).data.endsWith('\n');
}

/** Puts the placeholder after a final line break, and takes it away once the field ends otherwise. */
export function keepLineEndPlaceholder(field: HTMLElement): void {
  // A split at the end leaves empty text behind, which would hide the final break.
  for (let last = field.lastChild; last; last = field.lastChild) {
    const emptyText = last.nodeType === Node.TEXT_NODE && (last as Text).data === '';
    if (!emptyText && !(last.nodeName === 'BR' && !isLineEndPlaceholder(last))) break;
    last.remove();
  }
  const end = field.lastChild;
  if (end?.nodeType === Node.TEXT_NODE && (end as Text).data.endsWith('\n')) field.append(document.createElement('br'));
}

/**
 * Keeps the field to text nodes and its own emote images: anything else an editing command left
 * behind (a line break element, a styled span) gives way to its plain text, the caret kept in
 * place. True when it changed anything.
 */
export function keepOnlyOwnNodes(field: HTMLElement): boolean {
  let changed = false;
  for (let node = field.firstChild; node;) {
    const next = node.nextSibling;
    if (node.nodeType !== Node.TEXT_NODE && !isEmoteNode(node) && !isLineEndPlaceholder(node)) {
      const caret = caretTextOffsetWithin(node);
      const text = node.nodeName === 'BR' ? '' : (node.textContent ?? '');
      const replacement = document.createTextNode(text);
      field.replaceChild(replacement, node);
      if (caret !== null) placeCaret({ node: replacement, offset: Math.min(caret, text.length) });
      changed = true;
    }
    node = next;
  }
  return changed;
}

/** The emote image right before a collapsed caret, if there is one. */
export function emoteBeforeCaret(field: HTMLElement): HTMLImageElement | null {
  const range = rangeInField(field);
  if (!range || !range.collapsed) return null;
  const { startContainer, startOffset } = range;
  let before: Node | null = null;
  if (startContainer === field) before = startOffset > 0 ? (field.childNodes[startOffset - 1] ?? null) : null;
  else if (startContainer.nodeType === Node.TEXT_NODE && startContainer.parentNode === field && startOffset === 0)
    before = startContainer.previousSibling;
  return isEmoteNode(before) ? before : null;
}
