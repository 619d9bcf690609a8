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

/** Characters that draw nothing (zero-width spaces, joiners, soft hyphens, fillers, format characters). */
const INVISIBLES = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

// Dots that look like the full stop of a host: one-dot leader, fullwidth, ideographic, small.
const LOOK_ALIKE_DOTS = /[\u2024\u3002\uff0e\uff61\ufe52]/g;

// Text around an address: brackets, quotes and the sentence's own punctuation.
const TOKEN_SEPARATORS = /[\s<>()[\]{}"'`«»“”‘’]+/u;
const TRAILING_PUNCTUATION = /[.,;:!?]+$/;
/** A host-like word: a dotted name whose last part starts with a letter ("bank.example", not "v1.25"). */
const BARE_ADDRESS = /^(?:[^\s/?#@]*@)?[^\s/?#@]+\.(?:\p{L}[\p{L}\p{N}-]+|xn--[a-z0-9-]+)(?:[/?#:]|$)/iu;

function claimedHost(token: string): string | null {
  if (/^https?:\/\//i.test(token)) return hostOf(token);
  return BARE_ADDRESS.test(token) ? hostOf(`https://${token}`) : null;
}

/**
 * Whether a link's label reads as a web address of another host than the one it opens, as
 * "[https://bank.example](https://evil.example)" does: any address-like word of the label counts,
 * once invisible characters are dropped and look-alike dots read as dots. A label that names no
 * address claims nothing.
 */
export function labelMisleads(label: string, href: string): boolean {
  const target = hostOf(href);
  return label
    .replace(INVISIBLES, '')
    .replace(LOOK_ALIKE_DOTS, '.')
    .split(TOKEN_SEPARATORS)
    .map((token) => token.replace(TRAILING_PUNCTUATION, ''))
    .some((token) => {
      const claimed = token === '' ? null : claimedHost(token);
      return claimed !== null && claimed !== target;
    });
}
