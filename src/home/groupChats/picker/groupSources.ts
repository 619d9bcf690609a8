import type { ExpressionSourceEntry } from '@/channels/picker';

/** The group picker's sidebar: the built-in emoji first, then the personal source, then the servers. */
export function arrangeGroupSources(sources: ExpressionSourceEntry[]): ExpressionSourceEntry[] {
  const builtIn = sources.filter((source) => source.isDefault).map((source) => ({ ...source, name: 'Default Emojis' }));
  const personal = sources.filter((source) => source.isPersonal).map((source) => ({ ...source, name: 'Personal Emojis' }));
  return [...builtIn, ...personal, ...sources.filter((source) => !source.isDefault && !source.isPersonal)];
}
