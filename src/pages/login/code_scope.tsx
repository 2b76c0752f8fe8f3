/*
 * Creates the code step's cubit from the page's store, phone and completion callback, and provides
 * it to the form, which gets phone and sign-in type as props.
 */
import { CubitProvider } from '../../platform/state/cubit_react';
import type { CodePage } from './code_page';
import { CodeInputCubit } from './cubit/code_input_cubit';
import { Code } from './views/code';

/** The code entry under its view-state object. */
export function CodeScope({ page }: { page: CodePage }) {
  return (
    <CubitProvider create={() => new CodeInputCubit(page.store, page.phone, { onCompleted: page.onCompleted })}>
      <Code phone={page.phone} authType={page.authType} />
    </CubitProvider>
  );
}
