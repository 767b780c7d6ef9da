/**
 * Types for the tone generator: seconds in, a whole WAV file out.
 */
export declare const TONE_RATE: number;
export declare function toneWav(seconds: number): Buffer;
