/*
 * Wraps the server's account endpoints: a method builds a path and JSON body, sends it, and then
 * either decodes the answer into a model or hands back the raw response. Sign-in runs in order:
 * requestAuth asks for a code, token trades phone and code for tokens, and refresh later swaps the
 * refresh token for new ones. Short paths go through the inherited get and post, which put url in
 * front, while calls on this.client spell out the whole path with its closing slash. The class
 * adds no state of its own, so ids, device data and tokens come in as arguments.
 */
import type { HttpResponse } from '../../bootstrap/http_client';
import type { DeviceMeta } from '../../platform/device/device_meta';
import { formatDateTime } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import type { PersonalData } from '../../shared/helpers/personal_data_helpers';
import { BaseModelApi, idText, type RecordId } from '../../velmark/src/base_model';
import { asJsonList, asJsonMap, type JsonMap, type JsonValue } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import { AuthType } from '../auth_settings/auth_type.enum';
import { DialogData } from '../dialog_data/dialog_data';
import type { PaymentCard } from '../payment_card/payment_card';
import { PaymentCardParser } from '../payment_card/payment_card_parser';
import { ReferralCode } from '../referral_code/referral_code';
import { RequestAuth } from '../request_auth/request_auth';
import { Sex } from './sex';
import { TokenResopnse } from './token_response';
import type { User } from './user';

/**
 * The birthday of a profile update: the calendar date the guest picked (held as midnight UTC)
 * at 00:00:00. Sending the local time of that instant would move the stored day forward by
 * the device's offset on every save.
 */
export function profileBirthdayText(birthday: DateTime | null): string | null {
  // Null stays null, so a profile without a birthday is sent as an explicit null and the key is
  // not dropped. The time is a fixed text, never read from the value.
  return birthday === null ? null : `${formatDateTime(birthday, { withTime: false })} 00:00:00`;
}

/** The guest's own account: sign-in, profile, device and saved cards. */
export class UserApi extends BaseModelApi<User> {
  /**
   * Prefix for the inherited get and post only; changing it also moves refresh and me, which build
   * their paths from it by hand.
   */
  get url(): string {
    return '/users';
  }

  /**
   * Sent unprotected, because the guest has no session yet at this point.
   */
  async requestAuth(phone: string, authType: AuthType, firebaseToken: string | null | undefined, key: string): Promise<RequestAuth> {
    const body: JsonMap = { phone, auth_type: AuthType.code(authType) };
    // The key is left out for null and undefined alike; an empty string would still be sent.
    if (firebaseToken !== null && firebaseToken !== undefined) body.firebase_token = firebaseToken;
    body.key = key;
    const res = await this.post('/request_auth', { body, protected: false });
    return RequestAuth.fromJson(asJsonMap(res.data, 'sign-in answer'));
  }

  /**
   * Second step of sign-in, also unprotected. The decoder takes the whole response here, not just
   * its data.
   */
  async token(phone: string, code: string): Promise<TokenResopnse> {
    return TokenResopnse.fromResponse(await this.post('/auth', { body: { phone, code }, protected: false }));
  }

  // The session's own calls: a refusal of these is the session's answer, never renewed.
  async refresh(refreshToken: string): Promise<TokenResopnse> {
    // With renewal on, a refused refresh would call for the very refresh that was just refused.
    return TokenResopnse.fromResponse(await this.client.post(`${this.url}/refresh/`, { refresh: refreshToken }, true, { renew: false }));
  }

  async me(): Promise<User> {
    const res = await this.client.get(`${this.url}/me/`, { protected: true, renew: false });
    return this.parser.fromJson(asJsonMap(res.data, 'user'));
  }

  async getDialogData(): Promise<DialogData> {
    const res = await this.get('/get_dialog_data', { protected: true });
    return DialogData.fromJson(asJsonMap(res.data, 'dialog data'));
  }

  /**
   * Sends only the fields that are not null, except sex, which goes through Sex.wire and is in the
   * body each time. The raw response is returned, so a caller who needs the new profile has to
   * load it separately.
   */
  registerCustomer(data: PersonalData): Promise<HttpResponse> {
    const body: JsonMap = {};
    if (data.firstName !== null) body.first_name = data.firstName;
    if (data.lastName !== null) body.last_name = data.lastName;
    body.sex = Sex.wire(data.sex);
    if (data.email !== null) body.email = data.email;
    // Date only here, without the 00:00:00 that updateUserData appends; the two calls use
    // different birthday formats.
    if (data.birthday !== null) body.birthday = formatDateTime(data.birthday, { withTime: false });
    if (data.referralCode !== null) body.referral_code = data.referralCode;
    return this.post('/register', { body, protected: true });
  }

  /** New names and e-mail where given; the birthday and sex always the user's own. */
  async updateUserData(user: User, email?: string | null, firstName?: string | null, lastName?: string | null): Promise<User> {
    // The fallback applies to null and undefined only: an omitted firstName keeps the stored one,
    // but '' replaces it. To change birthday or sex, pass a user that already carries the new
    // values.
    const body: JsonMap = {
      first_name: firstName ?? user.firstName,
      last_name: lastName ?? user.lastName,
      email: email ?? user.email,
      birthday: profileBirthdayText(user.birthday),
      sex: Sex.wire(user.sex),
    };
    const res = await this.client.put(`/customers/${idSegment(user.id)}/`, body);
    return this.parser.fromJson(asJsonMap(res.data, 'user'));
  }

  destroyCustomer(): Promise<HttpResponse> {
    // The path holds no customer id, unlike the update, so the account follows from the request
    // itself.
    return this.client.delete('/customers/delete_customer/');
  }

  async getReferralCode(): Promise<ReferralCode> {
    const res = await this.client.get('/customers/get_referral_code/', { protected: true });
    // The code sits one level down, as an object under referral_code, so both levels are checked,
    // each with its own label.
    return ReferralCode.fromJson(asJsonMap(asJsonMap(res.data, 'referral answer').referral_code, 'referral_code'));
  }

  markAsRead(pushIds: readonly JsonValue[]): Promise<HttpResponse> {
    return this.client.post('/notifications/mark_as_read/', { push: [...pushIds], from_push: true }, true);
  }

  async getSavedPaymentCards(salePointId?: RecordId | null): Promise<PaymentCard[]> {
    // Without a sale point no params are sent at all, which asks for the cards unfiltered.
    const params = salePointId === undefined || salePointId === null ? undefined : { sales_point: idText(salePointId) };
    const res = await this.client.get('/customer_payment_cards/', { params, protected: true });
    const results = asJsonList(asJsonMap(res.data, 'cards answer').results, 'results');
    // The inherited parser decodes users, so cards need a parser of their own.
    return new PaymentCardParser().fromList(results);
  }

  async destroyPaymentCard(card: PaymentCard): Promise<HttpResponse> {
    return this.client.delete(`/customer_payment_cards/${idSegment(card.id)}/`);
  }

  async setFirebaseToken(userId: RecordId, deviceId: string, firebaseToken: string): Promise<HttpResponse> {
    return this.client.post(`/customers/${idSegment(userId)}/set_firebase_token/`, { device_id: deviceId, firebase_token: firebaseToken }, true);
  }

  /**
   * Takes the same device and token pair as setFirebaseToken, so the caller must still hold the
   * token when clearing it.
   */
  async clearFirebaseToken(userId: RecordId, deviceId: string, firebaseToken: string): Promise<HttpResponse> {
    return this.client.post(`/customers/${idSegment(userId)}/clear_firebase_token/`, { device_id: deviceId, firebase_token: firebaseToken }, true);
  }

  async setDeviceMeta(user: User, meta: DeviceMeta, pushEnabled: boolean): Promise<HttpResponse> {
    const body: JsonMap = { ...meta.toJson() };
    // Set after the spread, so this flag wins over a push_enabled key that the meta might carry.
    body.push_enabled = pushEnabled;
    return this.client.post(`/customers/${idSegment(user.id)}/set_device_meta/`, body, true);
  }

  setOnline(mac: string): Promise<HttpResponse> {
    return this.client.post('/customers/set_online/', { mac }, true);
  }
}
