/** The thumbnail helper's output: one JSON list of window previews, shared by the helper and the host. */

export interface ThumbnailHelperRecord {
  id: string;
  thumbnail: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * The records of a helper's file, keeping only entries of the expected shape: a text id and an
 * image data address (or nothing) as preview. Null when the file holds no list.
 */
export function readThumbnailRecords(json: unknown): ThumbnailHelperRecord[] | null {
  if (!Array.isArray(json)) return null;
  return json.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === 'string' && entry.id !== ''
      ? [
          {
            id: entry.id,
            thumbnail: typeof entry.thumbnail === 'string' && entry.thumbnail.startsWith('data:image/') ? entry.thumbnail : null,
          },
        ]
      : [],
  );
}
