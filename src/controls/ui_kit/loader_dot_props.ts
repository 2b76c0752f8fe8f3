/**
 * Timing shared by both `LoaderDot` versions: a round lasts (3 + 1) × 200 = 800 ms.
 */
export const LOADER_DOTS = 3;
export const LOADER_STEP_MS = 200;

export interface LoaderDotProps {
  index: number;
  diameter: number;
  color: string;
}
