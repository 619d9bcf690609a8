import { createApi } from '@/core/api';
import { isRecord } from '@/core/payload';

/** Sends one file to the server's chat uploads; the stored file's address. */
export async function uploadForumFile(file: File): Promise<string> {
  const form = new FormData();
  form.append('file', file, file.name);
  const { data } = await createApi().post<unknown>('/api/uploads/chat', form);
  if (!isRecord(data) || typeof data.url !== 'string' || data.url === '') throw new Error('Upload failed');
  return data.url;
}
