import { defineRecord, F } from '../../velmark/src/record';

/** The server's clock, held as the server writes it: the sign-in request key is made from that text. */
export class ServerConfiguration extends defineRecord('ServerConfiguration', {
  serverTime: F.text('server_time'),
}) {}
