import type { ReactNode } from 'react';

import { AppRoute } from '../../bootstrap/app_navigator';
import { SheetHost } from '../../bootstrap/deferred_views';
import { navigatorOf, type ViewContext } from './view_context';

/** The name every sheet opened through `showAdaptiveModalBottomSheet` carries; the ordering wizard looks for it. */
export const ARRANGEMENT_ROUTE = 'arrangement';
/** The barrier of the app's sheets: black at 35 %. */
export const SHEET_BARRIER = 'rgba(0, 0, 0, 0.35)';

/** What a sheet's content gets: closing the sheet, with a value or without. */
export interface SheetContext<T> {
  close(result?: T): void;
}

export interface AdaptiveModalBottomSheetOptions<T> {
  builder: (sheet: SheetContext<T>) => ReactNode;
  /** True (default): the content takes the full height; false: the sheet is as high as its content. */
  expand?: boolean;
  /** Sheets opened while this one is up go below it (a notice the guest did not ask for). */
  stayOnTop?: boolean;
  /** Space kept free above the sheet (none: it may take the whole screen). */
  screenGap?: number;
}

/**
 * Opens a modal sheet over the calling view's page. Completes with the value the sheet was
 * closed with, or undefined when it was dismissed (barrier, drag, back key).
 */
export function showAdaptiveModalBottomSheet<T = unknown>(context: ViewContext, options: AdaptiveModalBottomSheetOptions<T>): Promise<T | undefined> {
  const navigator = navigatorOf(context);
  const route: AppRoute<T> = new AppRoute<T>({
    name: ARRANGEMENT_ROUTE,
    kind: 'sheet',
    stayOnTop: options.stayOnTop ?? false,
    builder: () => (
      <SheetHost expand={options.expand ?? true} barrierColor={SHEET_BARRIER} screenGap={options.screenGap}>
        {options.builder(sheet)}
      </SheetHost>
    ),
  });
  const sheet: SheetContext<T> = { close: (result) => void route.close(result) };
  return navigator.push(route);
}
