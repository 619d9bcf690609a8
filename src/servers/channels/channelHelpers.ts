export function isRulesChannel(channel: { type?: unknown } | null | undefined): boolean {
  return channel?.type === 'rules';
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * The list stored under `key`, else one shared empty list, so selectors built on it return the
 * same value every time and do not redraw their views.
 */
export function arrayAtKey<T>(map: Readonly<Record<string, unknown>> | null | undefined, key: string): readonly T[] {
  const value = map?.[key];
  return Array.isArray(value) ? (value as T[]) : EMPTY;
}
