/*
 * Creates the picker's own cubit, which starts loading as soon as it is constructed, and shares
 * the booking cubit the page brought along, so views below can reach both.
 */
import { CubitProvider, CubitValue } from '../../platform/state/cubit_react';
import { TablePickCubit } from './cubit/table_pick_cubit';
import type { TablePickPage } from './table_pick_page';
import { TablePick } from './views/table_pick';

/** The table picker under its view-state object, beside the booking's. */
export function TablePickScope({ page }: { page: TablePickPage }) {
  return (
    <CubitProvider create={() => new TablePickCubit(page.store, page.salePoint, page.bookingRequest)}>
      <CubitValue value={page.bookingCubit}>
        <TablePick onPicked={page.onPicked} />
      </CubitValue>
    </CubitProvider>
  );
}
