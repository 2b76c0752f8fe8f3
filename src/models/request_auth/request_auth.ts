import { defineRecord, F } from '../../velmark/src/record';
import { RequestAuthSession } from '../request_auth_session/request_auth_session';

/** The server's answer to a sign-in request. */
export class RequestAuth extends defineRecord('RequestAuth', {
  authorizeUrl: F.text('authorize_url').nullable,
  success: F.bool('success'),
  session: F.record('session', RequestAuthSession).nullable,
}) {}
