/** A number field's text as a whole number (digits after a point dropped); text that gives none, or 0, takes `start`. */
export function wholeNumberOr(text: string, start: number): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) || value === 0 ? start : value;
}
