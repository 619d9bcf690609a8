/** Keys that a plain object answers with what it inherits: outside ids and types must never be looked up raw. */
export const PROTOTYPE_KEYS = ['constructor', '__proto__', 'valueOf', 'hasOwnProperty', 'toString'] as const;
