import { ApiConfig } from '../../config/ApiConfig';
import { textOr, type JsonObject } from '../../models/json';
import { UserModel } from '../../models/UserModel';
import type { DeleteAccountAnswer, DeleteAccountRequest, SignupRequest } from '../../../contract/account';
import { LOGOUT_PATH } from '../../../contract/endpoints';
import { emailKey } from '../../../contract/limits';
import { ok, type StoreResult } from './result';
import { callStore, isClientError, isSuccessStatus, noAnswerUnder, readVerdict, type Unchecked } from './storeClient';
import { t } from '../../i18n/i18n';

/** A customer let in: the record, the session token ('' when the store sent none) and the store's words. */
export type SignedIn = { user: UserModel; token: string; message: string };

function signedIn(successText: string) {
  return (json: JsonObject): SignedIn => ({
    user: UserModel.fromJson(json.user),
    token: textOr(json.token, ''),
    message: textOr(json.message, successText),
  });
}

function login(email: string, password: string): Promise<StoreResult<SignedIn>> {
  return callStore(
    { method: 'POST', url: `${ApiConfig.baseUrl}/api/customer/login`, body: { email: emailKey(email), password } },
    readVerdict({
      key: 'success',
      value: signedIn(t('store.signedIn')),
      textKeys: ['message'],
      fallback: t('store.signInFailed'),
    }),
  );
}

/** What the account is made of, as the customer typed it: city and PIN code are optional. */
function signup({ name, email, phone, password, city, pincode }: SignupRequest): Promise<StoreResult<SignedIn>> {
  const body: SignupRequest = {
    name: name.trim(),
    email: emailKey(email),
    phone: phone.trim(),
    password,
  };
  if (city) body.city = city.trim();
  if (pincode) body.pincode = pincode.trim();
  return callStore(
    { method: 'POST', url: `${ApiConfig.baseUrl}/api/customer/signup`, body },
    readVerdict({
      key: 'success',
      accepted: [200, 201],
      value: signedIn(t('store.accountCreated')),
      textKeys: ['message', 'error'],
      fallback: t('store.signUpFailed'),
    }),
  );
}

/**
 * Deletes the signed-in customer's account at the web store; the password is sent exactly as typed. A refusal (a
 * wrong password, a session that has ended) certainly left the account; no usable answer leaves it unknown.
 */
function deleteAccount(password: string): Promise<StoreResult<string>> {
  return callStore(
    {
      method: 'DELETE',
      url: `${ApiConfig.baseUrl}/api/customer/account`,
      body: { password } satisfies DeleteAccountRequest,
      withSession: true,
    },
    readVerdict({
      key: 'success',
      value: (json: Unchecked<DeleteAccountAnswer>) => textOr(json.message, t('store.accountDeleted')),
      textKeys: ['message', 'error'],
      fallback: t('store.accountNotDeleted'),
      // A 5xx may have come from anywhere on the way, after the store had done its part or before.
      refuses: isClientError,
    }),
  );
}

/**
 * Ends the signed-in session at the web store. The store answers 204 whatever it knew of the token, so a lost
 * answer leaves nothing to do: callers need not wait.
 */
function logout(): Promise<StoreResult<null>> {
  return callStore(
    { method: 'POST', url: `${ApiConfig.baseUrl}${LOGOUT_PATH}`, body: {}, withSession: true },
    ({ status }) => (isSuccessStatus(status) ? ok(null) : noAnswerUnder(status)),
  );
}

/** The customer's account at the web store: signing in and up, leaving the session, deleting the account. */
export const accountApi = { login, signup, deleteAccount, logout };
