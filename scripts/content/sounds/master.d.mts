/**
 * Types the mastering step, which levels, limits and fades a mono track and converts samples to
 * 16-bit.
 */
export interface Track {
  sr: number;
  data: Float32Array;
}
export function peakOf(data: Float32Array): number;
export function gatedRms(data: Float32Array, sr: number): number;
export function limit(
  data: Float32Array,
  sr: number,
  ceiling: number,
): { out: Float32Array; reductionDb: number };
/**
 * Scales `data` in place, unlike `limit`, which leaves its input alone and returns a new array.
 */
export function fade(data: Float32Array, sr: number, inSec?: number, outSec?: number): void;
export function master(
  track: Track,
  options?: { loudnessDb?: number; ceilingDb?: number; fadeOut?: number },
): {
  data: Float32Array;
  stats: { seconds: number; peakDb: number; loudnessDb: number; limitedDb: number; edge: number };
};
export function toInt16(data: Float32Array): Int16Array;
