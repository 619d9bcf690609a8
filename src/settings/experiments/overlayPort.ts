const MIN_PORT = 1;
const MAX_PORT = 65535;

/** The port typed into the field, or null when it is not a whole number from 1 to 65535. */
export function overlayPortOf(draft: string): number | null {
  const port = Number.parseInt(draft.trim(), 10);
  return Number.isInteger(port) && port >= MIN_PORT && port <= MAX_PORT ? port : null;
}

/** Where streaming software finds the overlay: on this machine only. */
export const overlayAddressOf = (port: number) => `http://127.0.0.1:${port}`;
