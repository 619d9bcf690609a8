import { apiErrorMessage, createApi } from '@/core/api';
import type { ExpressionType } from './expressionRecords';

export interface UploadChoice {
  file: File;
  name: string;
}

const MAX_NAMED_FAILURES = 4;

/**
 * Sends each file in order, one at a time; a refused file is named with the server's text and the
 * rest go on. Answers the failure line to show, or null when every file went up.
 */
export async function uploadExpressions(type: ExpressionType, choices: readonly UploadChoice[]): Promise<string | null> {
  const failures: string[] = [];
  for (const choice of choices) {
    const form = new FormData();
    const name = choice.name.trim();
    if (name !== '') form.append('name', name);
    form.append('file', choice.file);
    try {
      await createApi().post(`/api/expressions/${type}`, form);
    } catch (failure) {
      failures.push(`${choice.file.name}: ${apiErrorMessage(failure, 'Upload failed')}`);
    }
  }
  return failures.length === 0 ? null : failures.slice(0, MAX_NAMED_FAILURES).join(' | ');
}
