/*
 * Creates the PhoneInputCubit from the page's store and callback and provides it to Phone, which
 * gets the same callback for the code step.
 */
import { CubitProvider } from '../../platform/state/cubit_react';
import { PhoneInputCubit } from './cubit/phone_input_cubit';
import type { PhonePage } from './phone_page';
import { Phone } from './views/phone';

/** The phone sign-in under its view-state object. */
export function PhoneScope({ page }: { page: PhonePage }) {
  return (
    <CubitProvider create={() => new PhoneInputCubit(page.store, { onCompleted: page.onCompleted })}>
      <Phone onCompleted={page.onCompleted} />
    </CubitProvider>
  );
}
