export type BioPart = { kind: 'text'; text: string } | { kind: 'link'; url: string };

const LINK = /https?:\/\/\S+/gi;

/** A bio cut into plain runs and links; a link runs from "http(s)://" to the next white space. */
export function bioParts(bio: string): BioPart[] {
  const text = bio.trim();
  const parts: BioPart[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    if (match.index > at) parts.push({ kind: 'text', text: text.slice(at, match.index) });
    parts.push({ kind: 'link', url: match[0] });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}
