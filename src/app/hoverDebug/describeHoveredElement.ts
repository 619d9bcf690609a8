/** What the hover inspector shows about the element under the pointer. */
export interface HoverInspection {
  label: string;
  file: string | null;
  line: string | null;
  fallback: string;
  details: string[];
  copyText: string;
  rect: { left: number; top: number; width: number; height: number };
  x: number;
  y: number;
}

const SNIPPET_MAX = 80;

/** Tag, then "#id", then "." and the first two classes. */
export function describeElement(element: Element): string {
  const id = element.id ? `#${element.id}` : '';
  const classes = (element.getAttribute('class') ?? '').split(/\s+/).filter(Boolean).slice(0, 2);
  return `${element.tagName.toLowerCase()}${id}${classes.length > 0 ? `.${classes.join('.')}` : ''}`;
}

/**
 * The element's visible text, squeezed and cut at 80 characters. Form fields give none: what the
 * user typed there (a password above all) is never read, let alone copied.
 */
export function elementTextSnippet(element: Element): string | null {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return null;
  const raw = element instanceof HTMLElement && typeof element.innerText === 'string' ? element.innerText : (element.textContent ?? '');
  const text = raw.replace(/\s+/g, ' ').trim();
  if (text === '') return null;
  return text.length > SNIPPET_MAX ? `${text.slice(0, SNIPPET_MAX - 3)}...` : text;
}

const attributeOf = (name: string, hovered: Element, marked: Element) => hovered.getAttribute(name) ?? marked.getAttribute(name);

function inspectionDetails(hovered: Element, marked: Element): string[] {
  const details = [`Target: ${describeElement(hovered)}`, `Resolved: ${describeElement(marked)}`];
  for (const [name, title] of [
    ['aria-label', 'Aria'],
    ['title', 'Title'],
    ['role', 'Role'],
  ] as const) {
    const value = attributeOf(name, hovered, marked);
    if (value !== null) details.push(`${title}: ${value}`);
  }
  const text = elementTextSnippet(hovered);
  if (text !== null) details.push(`Text: ${text}`);
  return details;
}

/** The record for an event target at a pointer position; none off elements and over zero-sized ones. */
export function inspectElement(target: EventTarget | null, x: number, y: number): HoverInspection | null {
  if (!(target instanceof Element)) return null;
  const marked = target.closest('[data-debug-name], [data-debug-file]') ?? target;
  const box = marked.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const fallback = describeElement(target);
  const label = marked.getAttribute('data-debug-name') ?? describeElement(marked);
  const file = marked.getAttribute('data-debug-file');
  const line = marked.getAttribute('data-debug-line');
  const details = inspectionDetails(target, marked);
  const source = file === null ? null : line === null ? file : `${file}:${line}`;
  const copyText = [`Name: ${label}`, ...(source === null ? [] : [`Source: ${source}`]), `Hovered: ${fallback}`, ...details].join('\n');
  return {
    label,
    file,
    line,
    fallback,
    details,
    copyText,
    rect: { left: box.left, top: box.top, width: box.width, height: box.height },
    x,
    y,
  };
}

/** Beside the pointer, pulled left near the right edge and lifted above it near the bottom. */
export function tooltipPosition(x: number, y: number, width: number, height: number): { left: number; top: number } {
  const left = Math.min(x + 18, Math.max(12, width - 360));
  const top = y + 18 > height - 120 ? Math.max(12, y - 88) : y + 18;
  return { left, top };
}
