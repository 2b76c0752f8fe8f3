/*
 * Sets the code step's body inside the shared sign-in frame, handing the phone and the sign-in
 * method on unchanged.
 */
import type { AuthType } from '@/models/auth_settings/auth_type.enum';

import { CodeLayout } from './code_layout';
import { LoginPageFrame } from './login_page_frame';

/** The code step's page. */
export function Code(props: { phone: string; authType: AuthType }) {
  return (
    <LoginPageFrame testID="code-page">
      <CodeLayout phone={props.phone} authType={props.authType} />
    </LoginPageFrame>
  );
}
