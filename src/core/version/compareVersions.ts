function versionPieces(version: string): number[] {
  // A pre-release suffix ("1.8.1-beta") does not make a build newer than its release.
  return version
    .replace(/-.*/s, '')
    .split('.')
    .map((piece) => Number(piece));
}

/** True when the server's version is newer than the client's, compared piece by piece as numbers. */
export function compareVersionTexts(server: string, client: string): boolean {
  const a = versionPieces(server);
  const b = versionPieces(client);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const s = a[i] ?? 0;
    const c = b[i] ?? 0;
    // A piece that is not a number decides nothing (NaN compares false both ways).
    if (s > c) return true;
    if (s < c) return false;
  }
  return false;
}
