import { hasDesktopCapture, isOtherDesktopShell } from '@/core/bridge';

/** The desktop shell the page runs in, when it runs in one. */
type ShellKind = 'other' | 'desktop' | null;

/** The other shell by its marker first, then the desktop host by its capture sources. */
export function detectShell(): ShellKind {
  if (isOtherDesktopShell()) return 'other';
  return hasDesktopCapture() ? 'desktop' : null;
}

function channelLabel(suffix: string): string {
  if (suffix === '') return 'Stable';
  if (suffix.startsWith('dev.')) {
    const build = suffix.slice('dev.'.length);
    return build === '' ? 'DEV' : `DEV#${build}`;
  }
  return suffix.toUpperCase();
}

/** "Quillmot v1.8.1 · DEV#42 (Drosk)": the base version, the channel from the first hyphen's part, the shell. */
export function clientVersionLabel(version: string, shell: ShellKind): string {
  const [base = '', suffix = ''] = version.split('-');
  const shellName = shell === 'other' ? ' (Vintle)' : shell === 'desktop' ? ' (Drosk)' : '';
  return `Quillmot v${base} · ${channelLabel(suffix)}${shellName}`;
}

/** "ServerBuild v2.3.0 (abc123)"; none without a version, and no hash when it is empty or "unknown". */
export function serverBuildLabel(version: string, hash: string): string | null {
  if (version === '') return null;
  return hash === '' || hash === 'unknown' ? `ServerBuild v${version}` : `ServerBuild v${version} (${hash})`;
}
