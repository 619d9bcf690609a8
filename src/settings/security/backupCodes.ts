import { finiteOrNull, recordOf } from '@/core/payload';

export interface BackupCodeStatus {
  generated: boolean;
  total: number;
  remaining: number;
  /** Unix seconds; null when the service did not say. */
  generatedAt: number | null;
}

export interface ShownCode {
  code: string;
  used: boolean;
}

const count = (value: unknown) => Math.max(0, Math.floor(finiteOrNull(value) ?? 0));

export function readBackupCodeStatus(data: unknown): BackupCodeStatus {
  const body = recordOf(data);
  return { generated: body.generated === true, total: count(body.total), remaining: count(body.remaining), generatedAt: finiteOrNull(body.generatedAt) };
}

/** A fresh set: every text entry, all unused. */
export function readGeneratedCodes(data: unknown): ShownCode[] {
  const codes = recordOf(data).codes;
  return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string' && c !== '').map((code) => ({ code, used: false })) : [];
}

/** The current set with its marks; entries without a code text are left out. */
export function readRevealedCodes(data: unknown): ShownCode[] {
  const codes = recordOf(data).codes;
  if (!Array.isArray(codes)) return [];
  return codes.flatMap((entry) => {
    const { code, used } = recordOf(entry);
    return typeof code === 'string' && code !== '' ? [{ code, used: used === true }] : [];
  });
}
