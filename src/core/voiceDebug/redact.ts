import { isRecord } from '@/core/payload';

const REDACTED = '[redacted]';
const TOO_DEEP = '[nested too deep]';
const MAX_DEPTH = 6;

// Names under which secrets travel: room tokens, WHIP stream keys and addresses, passwords.
const SECRET_KEY = /token|secret|password|passphrase|credential|authorization|cookie|stream_?key|whip/i;
// A JSON web token wherever it stands in a text.
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// The query and fragment of an address carry keys and tokens; the rest names the place.
const URL_WITH_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"']+)[?#][^\s"']*/gi;

/** A text without tokens and without the queries of the addresses in it. */
export function redactText(text: string): string {
  return text.replace(JWT, REDACTED).replace(URL_WITH_QUERY, '$1');
}

function clean(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  // What lies deeper is not looked through, so it is not written either.
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => clean(item, depth + 1));
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) && item != null ? REDACTED : clean(item, depth + 1)]),
  );
}

/**
 * The details of a debug entry without secrets: values under secret-sounding names, tokens in
 * texts and the queries of addresses are replaced. The log file is read by people sharing bug
 * reports, so nothing a caller passes may leak what lets someone into a room or a stream.
 */
export function redactDetails(details: unknown): Record<string, unknown> | null {
  if (details === undefined || details === null) return null;
  const cleaned = clean(details, 0);
  return isRecord(cleaned) ? cleaned : { value: cleaned };
}
