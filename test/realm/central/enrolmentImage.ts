import { createHash } from 'node:crypto';

const SIZE = 21;

function finder(x0: number, y0: number, x: number, y: number): boolean | null {
  const dx = x - x0;
  const dy = y - y0;
  if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
  return ring !== 2;
}

/**
 * A QR-looking SVG for the enrolment step, as a data URL. It is a test double: the pattern comes
 * from a hash of the otpauth address and is not scannable; the manual code carries the secret.
 */
export function enrolmentImage(otpauthUri: string): string {
  const bits = createHash('sha512').update(otpauthUri).digest();
  const cells: string[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const corner = finder(0, 0, x, y) ?? finder(SIZE - 7, 0, x, y) ?? finder(0, SIZE - 7, x, y);
      const index = y * SIZE + x;
      const on = corner ?? ((bits.readUInt8(index % bits.length) >> (index % 8)) & 1) === 1;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${SIZE + 4} ${SIZE + 4}" width="200" height="200" shape-rendering="crispEdges"><rect x="-2" y="-2" width="${SIZE + 4}" height="${SIZE + 4}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
