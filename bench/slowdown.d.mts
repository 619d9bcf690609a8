/**
 * Types wrappers that repeat measured work behind an unchanged call signature.
 */
export declare const plantedSlowdown: number;
/**
 * Samples returning objects must pass `add`: the default is plain `+`.
 */
export declare function slowedSample<A extends unknown[], R>(
  sample: (...args: A) => R,
  add?: (a: Awaited<R>, b: Awaited<R>) => Awaited<R>,
): (...args: A) => R;
export declare function slowed<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R;
