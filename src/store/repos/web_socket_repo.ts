/*
 * Holds one socket connection for the signed-in guest and publishes what arrives on it as store
 * events. `connect` builds the address from the configured base, closes any earlier service and
 * starts a new one whose callbacks lead back here. An incoming message goes to `_onReceive`, which
 * picks a decoder by type, decodes the data and notifies subscribers. Once the repository is
 * disposed its controller is closed, and both connecting and publishing become no-ops.
 */
import { Environment } from '../../config/environment';
import { CartParser } from '../../models/cart/cart_parser';
import { OrderParser } from '../../models/order/order_parser';
import { SupportChatMessageParser } from '../../models/support_chat_message/support_chat_message_parser';
import type { User } from '../../models/user/user';
import { UserParser } from '../../models/user/user_parser';
import { WalletParser } from '../../models/wallet/wallet_parser';
import { debugPrint } from '../../platform/debug/debug_console';
import type { SocketFactory } from '../../platform/websocket/platform_socket';
import { socketFactory } from '../../platform/websocket/socket_factory';
import { reportError } from '../../shared/sentry_wrapper';
import { idText } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { asJsonMap, type JsonMap } from '../../velmark/src/json';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { type WebSocketEventMessage, WebSocketService } from '../../velmark/src/websocket';
import type { StoreEvent } from '../events/store_event';
import { WSAdditionalWalletUpdated, WSCartUpdated, WSOrderUpdated, WSReconnected, WSSupportChatNewMessage, WSUserUpdated, WSWalletUpdated } from '../events/ws_events';

export const WS_RECONNECT_DELAY_MS = 10_000;

/** The guest's live connection: turns each pushed record into a store event. */
export class WebSocketRepo extends BaseRepo {
  /**
   * Null while no connection is wanted, before the first `connect` and after `disconnect`.
   */
  service: WebSocketService | null = null;
  // made when the first record is pushed, not while the store is built
  private readonly parsers = onFirstUse(() => ({
    cart: new CartParser(),
    order: new OrderParser(),
    user: new UserParser(),
    wallet: new WalletParser(),
    supportChatMessage: new SupportChatMessageParser(),
  }));

  /**
   * Pairs a message type with the function that builds its event. The functions call
   * `this.parsers()` only when run, so building this table creates no parser.
   */
  private readonly decoders: readonly (readonly [string, (data: JsonMap) => StoreEvent])[] = [
    ['cart.updated', (d) => new WSCartUpdated(this.parsers().cart.fromJson(d))],
    ['order.updated', (d) => new WSOrderUpdated(this.parsers().order.fromJson(d))],
    ['user.updated', (d) => new WSUserUpdated(this.parsers().user.fromJson(d))],
    [
      'wallet.updated',
      (d) => {
        const wallet = this.parsers().wallet.fromJson(d);
        // A wallet whose loyalty programme has gift settings is an additional one. Its event
        // carries no data, so a listener learns that something changed but not what.
        return wallet.loyaltyProgram?.giftSettings ? new WSAdditionalWalletUpdated() : new WSWalletUpdated(wallet);
      },
    ],
    ['support_chat.new_message', (d) => new WSSupportChatNewMessage(this.parsers().supportChatMessage.fromJson(d))],
  ];

  constructor(store: BaseStore) {
    super(store);
  }

  /** Opens the connection for this user, replacing any earlier one. */
  async connect(user: User): Promise<void> {
    if (user.id === null || this.controller.isClosed) return;
    const url = new URL(Environment.get().config.wsUrl.toString());
    url.pathname = `/ws/customers/${idText(user.id)}`;
    debugPrint(url.toString());
    // Closed before the replacement is made, otherwise the earlier user's messages would keep
    // arriving beside the new ones.
    this.service?.close();
    const service = new WebSocketService(
      url,
      (message) => this._onReceive(message),
      (error) => debugPrint(`Error occured ${error instanceof Error ? error.message : String(error)}`),
      this.authorizedFactory,
    );
    service.shouldReconnect = true;
    service.onReconnected = () => {
      if (!this.controller.isClosed) this.notify(new WSReconnected());
    };
    // Stored before the wait, so a `disconnect` or another `connect` during it can find this
    // service and close it.
    this.service = service;
    await service.connect();
  }

  /** Closes the guest's connection; nothing pushed for them arrives until the next `connect`. */
  disconnect(): void {
    this.service?.close();
    this.service = null;
  }

  override dispose(): void {
    debugPrint('dispose ws');
    this.disconnect();
    super.dispose();
  }

  _onReceive(message: WebSocketEventMessage): void {
    debugPrint(`GOT EVENT: ${message.type}`);
    const decoder = this.decoders.find(([type]) => type === message.type);
    // A type without a decoder is ignored and not reported, so a new kind of message on the server
    // does no harm here.
    if (!decoder) return;
    let event: StoreEvent;
    try {
      // Only the decoding is inside the `try`. One bad message is reported and dropped, and the
      // connection stays open for the next.
      event = decoder[1](asJsonMap(message.data, `"${message.type}" data`));
    } catch (e) {
      reportError(e);
      return;
    }
    if (!this.controller.isClosed) this.notify(event);
  }

  /** Every (re)connect carries the access token held at that moment, where the platform sends headers. */
  private readonly authorizedFactory: SocketFactory = (url, options) => {
    // Read on each call and not captured once, so a reconnect after a token refresh uses the new
    // token. With no token the options pass through unchanged.
    const token = this.store.apiClient.token;
    return socketFactory(url, token === null ? options : { ...options, headers: { Authorization: `Bearer ${token}` } });
  };
}
