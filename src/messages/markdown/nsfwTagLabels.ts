const KNOWN_LABELS: Readonly<Record<string, string>> = {
  spoiler: 'Spoiler',
  lewd: 'Lewd',
  sexual: 'Lewd',
  blood: 'Blood',
  gore: 'Gore',
  violence: 'Gore',
  disturbing: 'Gore',
};

const titleCase = (tag: string) =>
  tag
    .split(/[_\-\s]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');

/** The labels a message row shows on hidden media for its content tags, first seen first, once each. */
export function nsfwTagLabels(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  const labels = new Set<string>();
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const clean = tag.trim().toLowerCase();
    if (clean === '') continue;
    const label = Object.hasOwn(KNOWN_LABELS, clean) ? KNOWN_LABELS[clean]! : titleCase(clean);
    if (label !== '') labels.add(label);
  }
  return [...labels];
}
