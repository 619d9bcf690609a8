import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';

/** The address of the server on screen without trailing slashes, or "" while none is known. */
export function useServerBase(): string {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  return (serverUrl ?? activeServerUrl ?? '').replace(/\/+$/, '');
}

/** A stored file's address: web and local preview addresses as they are, server paths after the server's address. */
export function fileUrl(url: string, base: string, keep: RegExp = /^(https?:\/\/|blob:)/i): string {
  return keep.test(url) ? url : `${base}${url}`;
}
