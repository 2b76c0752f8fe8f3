import { CubitProvider } from '../../platform/state/cubit_react';
import { CompanyProvider } from '../../shared/providers/company_provider';
import { ProductRetrieveCubit } from './cubit/product_retrieve/product_retrieve_cubit';
import type { SingleProductPage } from './single_product_page';
import { SingleProduct } from './views/single_product';

/** A cart line wins over a free item, a free item over the product. */
function retrieveCubitFor(page: SingleProductPage): ProductRetrieveCubit {
  const salePoint = page.companyScope.salePoint ?? null;
  if (page.cartItem !== null) return ProductRetrieveCubit.fromCartItem(page.store, salePoint, page.cartItem);
  if (page.cartFreeItem !== null) return ProductRetrieveCubit.fromCartFreeItem(page.store, salePoint, page.cartFreeItem);
  return new ProductRetrieveCubit(page.store, page.product?.id ?? null, salePoint);
}

/** The product page's content under its view-state object, in the company's scope. */
export function SingleProductScope({ page }: { page: SingleProductPage }) {
  return (
    <CubitProvider create={() => retrieveCubitFor(page)}>
      <CompanyProvider company={page.companyScope.company} salePoint={page.companyScope.salePoint}>
        <SingleProduct isCartAllowed={page.isCartAllowed} />
      </CompanyProvider>
    </CubitProvider>
  );
}
