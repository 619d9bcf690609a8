/** The bidirectional marks, embeddings, overrides and isolates, which can make text read in another order. */
export const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Direction characters written out as "<U+202E>", so a text shows them instead of obeying them. */
export function showBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, (mark) => `<U+${mark.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}>`);
}

// Scripts that are commonly written together in one name count as one.
const SCRIPT_GROUPS = [
  /\p{Script=Latin}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Georgian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u,
];

/** Whether the letters of one part of a host come from more than one script, as "bаnk" with a Cyrillic "а" does. */
function mixesScripts(host: string): boolean {
  return host.split('.').some((part) => {
    const groups = new Set<number | string>();
    for (const letter of part.match(/\p{L}/gu) ?? []) {
      const group = SCRIPT_GROUPS.findIndex((script) => script.test(letter));
      groups.add(group === -1 ? letter : group);
    }
    return groups.size > 1;
  });
}

const ADDRESS_START = /^(https?:\/\/(?:[^/?#@\s]*@)?)([^/?#:\s]+)/i;

/**
 * A web address as it may be shown: a host whose letters mix scripts in its punycode form
 * ("xn--…"), so a look-alike cannot pass for the real one; any other text as it is.
 */
export function displayAddress(text: string): string {
  const start = ADDRESS_START.exec(text);
  if (!start || !mixesScripts(start[2]!)) return text;
  try {
    const host = new URL(`http://${start[2]}`).hostname;
    return `${start[1]}${host}${text.slice(start[0].length)}`;
  } catch {
    return text;
  }
}

const hostOf = (address: string): string | null => {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.hostname.replace(/\.$/, '').replace(/^www\./, '') : null;
  } catch {
    return null;
  }
};

/**
 * Whether a link's label reads as a web address of another host than the one it opens, as
 * "[https://bank.example](https://evil.example)" does. A label that is no address claims nothing.
 */
export function labelMisleads(label: string, href: string): boolean {
  const text = label.trim();
  if (text === '' || /\s/.test(text)) return false;
  const claimed = /^https?:\/\//i.test(text) ? hostOf(text) : /^[^/]+\.[^/.]{2,}(\/|$)/.test(text) ? hostOf(`https://${text}`) : null;
  return claimed !== null && claimed !== hostOf(href);
}
