/**
 * Holds the fade time and props shared by both `PaginationDot` implementations.
 */
export const DOT_MS = 100;

export interface PaginationDotProps {
  active: boolean;
  on: string;
  off: string;
  index: number;
}
