/*
 * Draws the menu's rows in the browser through FlowList, as plain DOM elements styled by the zmr
 * rules, behind the same props and handle types as the native list. FlowList gets a key, a kind
 * and an element for a row from the functions passed to it. A scroll request goes in through the
 * ref handle, and the index of the top row comes back out and is turned into a row for the parent.
 */
import { forwardRef, memo, type ReactElement, useCallback, useImperativeHandle, useRef } from 'react';

import { FlowList, type FlowListHandle } from '@/controls/flow_list/flow_list.web';
import { addRules, SYSTEM_FONT, textRole } from '@/controls/flow_list/style_rules.web';
import { css, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';
import type { ProductGroup } from '@/models/product_group/product_group';

import { FIRST_ROWS, type MenuRowsListHandle, type MenuRowsListProps } from './menu_rows_list_props';
import { GRID_COLUMNS, isInCart, type MenuRow } from './product_group_view';
import { ProductTile } from './product_tile';

/**
 * The numbers are positions in GUESSES, so the two must keep one order: a title is 0 and starts at
 * 46, a card row is 1 and starts at 266, a gap is 2 and starts at 20.
 */
const KINDS: Record<MenuRow['kind'], number> = { title: 0, products: 1, gap: 2 };
/** First guesses of a title's, a row of cards' and a gap's height, until the first ones are measured. */
const GUESSES = [46, 266, 20];

/**
 * The zero min-width lets a cell shrink below its content's own width, so a long word cannot make
 * one column wider than the other.
 */
const rules = () => [
  `.zmr-title{padding:5px 0 15px;margin:0;font-family:${SYSTEM_FONT};${textRole('displayMedium')};line-height:normal;white-space:pre-wrap;overflow-wrap:break-word}`,
  '.zmr-row{display:flex;flex-direction:row;align-items:stretch;gap:10px;padding-bottom:10px}',
  '.zmr-cell{display:flex;flex-direction:column;flex:1 1 0;min-width:0}',
  '.zmr-gap{height:20px}',
];

const Title = memo(function Title({ group }: { group: ProductGroup }) {
  const settings = useCompanySettings();
  return (
    <div className="zmr-title" role="heading" aria-level={2} style={{ color: css(settings.backgroundColor.onColor) }}>
      {group.name}
    </div>
  );
});

const Row = memo(function Row({
  products,
  sizesInCart,
  onProductTap,
}: {
  products: readonly Product[];
  sizesInCart: ReadonlySet<string>;
  onProductTap: (product: Product) => void;
}) {
  const cells: ReactElement[] = [];
  // Runs over the columns, not the products: a row with one product still gets two cells, and its
  // card stays half as wide as the row.
  for (let c = 0; c < GRID_COLUMNS; c++) {
    const product = products[c];
    cells.push(
      <div key={product === undefined ? `empty-${c}` : String(product.id)} className="zmr-cell">
        {product === undefined ? null : <ProductTile product={product} isInCart={isInCart(product, sizesInCart)} onTap={() => onProductTap(product)} />}
      </div>,
    );
  }
  return <div className="zmr-row">{cells}</div>;
});

/** The menu's rows in the page's own flow; only those near the screen are drawn. */
export const MenuRowsList = forwardRef<MenuRowsListHandle, MenuRowsListProps>(function MenuRowsList({ rows, sizesInCart, onProductTap, bottomInset, onTopRow }, ref) {
  addRules('menu-rows', rules);
  const list = useRef<FlowListHandle>(null);
  useImperativeHandle(ref, () => ({ scrollToRow: (index: number) => list.current?.scrollToIndex(index) }), []);
  const topRow = useRef(onTopRow);
  // Refreshed on each render, as is rowsRef below, so the callback with no dependencies keeps one
  // identity and still sees the latest handler and rows.
  topRow.current = onTopRow;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const onTopIndexChanged = useCallback((index: number) => {
    const row = rowsRef.current[index];
    // An index past the end of the current rows is ignored.
    if (row !== undefined) topRow.current(row);
  }, []);
  // Gets a new identity when the cart's sizes or the tap handler change, and keeps the old one
  // otherwise.
  const renderItem = useCallback(
    (item: MenuRow): ReactElement => {
      switch (item.kind) {
        case 'title':
          return <Title group={item.group} />;
        case 'products':
          return <Row products={item.products} sizesInCart={sizesInCart} onProductTap={onProductTap} />;
        case 'gap':
          return <div className="zmr-gap" />;
      }
    },
    [sizesInCart, onProductTap],
  );
  return (
    <FlowList
      ref={list}
      testID="menu-rows"
      items={rows}
      keyOf={keyOf}
      kindOf={kindOf}
      guesses={GUESSES}
      renderItem={renderItem}
      initialCount={FIRST_ROWS}
      onTopIndexChanged={onTopIndexChanged}
      paddingHorizontal={20}
      footerHeight={40 + bottomInset}
    />
  );
});

/**
 * Defined at module level, so FlowList receives the same two functions on every render.
 */
const keyOf = (row: MenuRow) => row.key;
const kindOf = (row: MenuRow) => KINDS[row.kind];
