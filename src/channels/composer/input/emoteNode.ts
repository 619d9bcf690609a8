// An emote inside the field: an image that stands for its expression token. The token, not the
// picture, is what the field's value holds.

const EMOTE_MARK = 'composerEmote';

/** Only web addresses become a picture; anything else leaves the image to its alt text. */
function safeImageUrl(url: string): string | null {
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Built as an element with its address set as an attribute: no markup is ever parsed. */
export function createEmoteNode(token: string, imageUrl: string, name: string): HTMLImageElement {
  const image = document.createElement('img');
  const src = safeImageUrl(imageUrl);
  if (src) image.setAttribute('src', src);
  image.alt = `:${name}:`;
  image.title = `:${name}:`;
  image.dataset.token = token;
  image.dataset[EMOTE_MARK] = '';
  image.setAttribute('contenteditable', 'false');
  image.draggable = false;
  image.className = 'pointer-events-none inline-block h-5 w-5 select-none align-text-bottom object-contain';
  return image;
}

export function isEmoteNode(node: Node | null | undefined): node is HTMLImageElement {
  return node instanceof HTMLImageElement && node.dataset[EMOTE_MARK] !== undefined && typeof node.dataset.token === 'string';
}
