/**
 * Types the bench timing helpers: sampling fills a shared calibrations array, whose median later
 * scales the measured figures.
 */
export declare function calibrationMs(): number;
export declare function calibrated<A extends unknown[], R>(sample: (...args: A) => R, calibrations: number[]): (...args: A) => R;
/**
 * With a median calibration of 20 ms, a figure of 40 reads as 30; an empty list gives NaN.
 */
export declare function atReferenceSpeed(figure: number, calibrations: number[]): number;
export declare function isTimeUnit(unit: string): boolean;
export declare function calibrationsNow(count?: number): number[];
export declare function collectGarbage(): void;
