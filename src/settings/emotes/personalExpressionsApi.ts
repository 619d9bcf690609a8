/*
 * Sends the four requests for personal expressions through the authenticated client. The listing
 * comes back as unknown, so the caller has to check its shape; failures reach the caller as
 * rejections.
 */
import { createAuthenticatedApi } from '@/core/api';
import type { UploadKind } from './personalExpressions';

const PATH = '/api/profile/personal-expressions';

export async function fetchPersonalExpressions(): Promise<unknown> {
  const { data } = await createAuthenticatedApi().get<unknown>(PATH);
  return data;
}

export async function uploadPersonalExpression(kind: UploadKind, name: string, file: File): Promise<void> {
  const form = new FormData();
  form.append('name', name);
  form.append('file', file);
  await createAuthenticatedApi().post(`${PATH}/${kind}`, form);
}

export async function renamePersonalExpression(id: string, name: string): Promise<void> {
  // Encoding keeps an id containing a slash within one path segment.
  await createAuthenticatedApi().patch(`${PATH}/${encodeURIComponent(id)}`, { name });
}

export async function deletePersonalExpression(id: string): Promise<void> {
  await createAuthenticatedApi().delete(`${PATH}/${encodeURIComponent(id)}`);
}
