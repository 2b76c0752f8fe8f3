import type { RefObject } from 'react';

/**
 * Lets a drag that starts on a sheet's content pull the sheet down where the platform would give
 * it to the content's scrolling instead. The device form does nothing: what it mends is the
 * browser's own scrolling taking touches from the sheet's gesture.
 */
export function useSheetPull(_frame: RefObject<unknown>): void {}
