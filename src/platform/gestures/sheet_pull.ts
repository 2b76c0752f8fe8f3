import type { RefObject } from 'react';

/**
 * Lets a drag that starts on a sheet's content pull the sheet down where the platform would give
 * it to the content's scrolling instead. On the device the gesture library sees every touch first:
 * nothing to do.
 */
export function useSheetPull(_frame: RefObject<unknown>): void {}
