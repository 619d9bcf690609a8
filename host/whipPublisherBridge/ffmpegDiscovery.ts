/**
 * Which FFmpeg the native publisher runs: the candidates in their order, each inspected for a
 * TLS library that FFmpeg's WHIP output can use for DTLS.
 */
import { join, sep } from 'node:path';
import type { Fs } from '../platform/shell';
import { installFolders, type InstallLayout } from '../native/installFolders';
import { probeText, switchOn, type Probe } from './probe';

export const PUBLISHER_FOLDER = 'win-whip-publisher/bin';
const PROGRAM_NAMES = ['Quillmot-ffmpeg.exe', 'ffmpeg.exe'];
const BARE_NAMES = ['Quillmot-ffmpeg.exe', 'ffmpeg.exe', 'ffmpeg'];

export interface TlsBackends {
  gnutls: boolean;
  openssl: boolean;
  schannel: boolean;
}

export interface FfmpegCandidate {
  path: string;
  tlsBackends: TlsBackends;
  whipDtlsCompatible: boolean;
}

export interface DiscoveryDeps {
  layout: InstallLayout;
  env: Readonly<Record<string, string | undefined>>;
  fs: Pick<Fs, 'existsSync'>;
  probe: Probe;
}

/** The explicit override first, then the install folders; bare names on the search path only in a development run. */
function candidateFfmpegPaths({ layout, env }: Pick<DiscoveryDeps, 'layout' | 'env'>): string[] {
  const inFolders = installFolders(layout, PUBLISHER_FOLDER).flatMap((dir) => PROGRAM_NAMES.map((name) => join(dir, name)));
  const list = [env.QUILLMOT_FFMPEG_BIN ?? '', ...inFolders, ...(layout.isPackaged ? [] : BARE_NAMES)];
  return [...new Set(list.filter((path) => path !== ''))];
}

function parseFfmpegTlsBackends(buildconf: string): TlsBackends {
  const text = buildconf.toLowerCase();
  return {
    gnutls: text.includes('--enable-gnutls'),
    openssl: text.includes('--enable-openssl'),
    schannel: text.includes('--enable-schannel'),
  };
}

/** A Schannel-only build cannot do WHIP's DTLS unless the user says it can. */
function isWhipDtlsCompatible(tls: TlsBackends, env: Readonly<Record<string, string | undefined>>): boolean {
  if (tls.gnutls || tls.openssl) return true;
  return !tls.schannel || switchOn(env.QUILLMOT_ALLOW_SCHANNEL_WHIP);
}

async function inspectFfmpegCandidate(path: string, { fs, probe, env }: DiscoveryDeps): Promise<FfmpegCandidate | null> {
  if (path.includes(sep) && !fs.existsSync(path)) return null;
  if (!(await probe(path)).ok) return null;
  const buildconf = await probe(path, ['-hide_banner', '-buildconf']);
  const tlsBackends = parseFfmpegTlsBackends(probeText(buildconf));
  return { path, tlsBackends, whipDtlsCompatible: isWhipDtlsCompatible(tlsBackends, env) };
}

/** The first DTLS-compatible candidate that runs, else the first that runs, else none. */
export async function resolveFfmpegPath(deps: DiscoveryDeps): Promise<FfmpegCandidate | null> {
  let firstRunning: FfmpegCandidate | null = null;
  for (const path of candidateFfmpegPaths(deps)) {
    const candidate = await inspectFfmpegCandidate(path, deps);
    if (candidate?.whipDtlsCompatible) return candidate;
    firstRunning ??= candidate;
  }
  return firstRunning;
}
