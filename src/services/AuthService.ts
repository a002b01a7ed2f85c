import { UserModel } from '../models/UserModel';
import { biometrics } from '../platform/biometrics';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { SHARED_TEXTS } from '../../contract/texts';
import { currentLanguage, t } from '../i18n/i18n';
import { accountApi } from './api/accountApi';
import { linkSession, type Session } from './api/storeClient';
import { loadOnce, whenIdle } from './lazyCode';
import { loadMpinVerifier } from './mpinVerifierLoader';
import { SharedState, type Shared } from './sharedState';
import { removeStored, STORED_KEYS } from './storedKeys';

const TOKEN_KEY = STORED_KEYS.token.key;
const USER_KEY = STORED_KEYS.user.key;
const LEGACY_MPIN_HASH_KEY = STORED_KEYS.legacyMpinHash.key;
const MPIN_VERIFIER_KEY = STORED_KEYS.mpinVerifier.key;
const MPIN_ATTEMPTS_KEY = STORED_KEYS.mpinAttempts.key;
const BIOMETRIC_KEY = STORED_KEYS.biometricEnabled.key;

/** The digest's code, fetched once (in the browser, when an MPIN is first checked or set). */
const loadVerifier = loadOnce(loadMpinVerifier);

/** Wrong MPINs in a row that end the session. */
export const MPIN_ATTEMPTS = 5;

/** What an MPIN entered on the lock screen leads to. */
export type MpinCheck =
  | { outcome: 'unlocked' }
  | { outcome: 'wrong'; attemptsLeft: number }
  /** The last of the wrong MPINs allowed: the customer must sign in again. */
  | { outcome: 'lockedOut' }
  /** The stored verifier cannot be read: nothing unlocks, the customer must sign in again. */
  | { outcome: 'unreadable' }
  /** The code that checks it could not be fetched (the browser lost the network): nothing counted, try again. */
  | { outcome: 'notLoaded' };

/** The session as views and the other stores see it, one frozen snapshot per change. */
export type SessionState = {
  user: UserModel | undefined;
  token: string | undefined;
  /** The signed-in session's credentials for the client; undefined while nobody is signed in. */
  session: Session | undefined;
  isLoggedIn: boolean;
  hasMpin: boolean;
  biometricEnabled: boolean;
  isUnlocked: boolean;
  /** The last end of a session since one began, or null: a new one each time a session ends. */
  lastEnd: SessionEnd | null;
};

/** A session's end: `notice` is why, for the sign-in page to say; absent when the customer ended it. */
export type SessionEnd = Readonly<{ notice?: string }>;

/**
 * Who is signed in and whether the app is unlocked. Memory changes before the writes of
 * saveSession, setMpin and setBiometricEnabled (and goes back if a write fails) and after the
 * removals of logout, so a reader running while one of them waits already sees the outcome.
 * The snapshot follows once an operation is done: subscribers hear only of what was kept.
 * Store failures reach the caller. A session ends by endSession when the customer leaves it, and
 * by itself when the web store answers a call of it 401.
 */
export class AuthService implements Shared<Readonly<SessionState>> {
  private static shared: AuthService | undefined;

  static get instance(): AuthService {
    AuthService.shared ??= new AuthService();
    return AuthService.shared;
  }

  private currentUser: UserModel | undefined;
  private currentToken: string | undefined;
  private mpinVerifier: string | undefined;
  private legacyMpinHash: string | undefined;
  /** Wrong MPINs in a row, as last counted; the protected store keeps it across restarts. */
  private wrongMpins = 0;
  private biometricSetting = false;
  private unlocked = false;
  /** The token whose removal logout has begun: the store's refusal of it is no news. */
  private endingToken: string | undefined;
  private readonly state = new SharedState<SessionState>({
    user: undefined,
    token: undefined,
    session: undefined,
    isLoggedIn: false,
    hasMpin: false,
    biometricEnabled: false,
    isUnlocked: false,
    lastEnd: null,
  });

  private constructor() {
    // The client reads the session from here for every call, and tells when the store no longer knows one.
    linkSession({ current: () => this.session, refused: (token) => void this.sessionRefused(token) });
  }

  get snapshot(): Readonly<SessionState> {
    return this.state.snapshot;
  }

  readonly subscribe = this.state.subscribe;

  get user(): UserModel | undefined {
    return this.currentUser;
  }

  get token(): string | undefined {
    return this.currentToken;
  }

  get biometricEnabled(): boolean {
    return this.biometricSetting;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  get isLoggedIn(): boolean {
    return !!this.currentToken && this.currentUser !== undefined;
  }

  /** The signed-in session's credentials for the client; undefined while nobody is signed in. */
  get session(): Session | undefined {
    const [token, user] = [this.currentToken, this.currentUser];
    return token && user ? { token, email: user.email, customerId: user.id } : undefined;
  }

  get hasMpin(): boolean {
    return !!this.mpinVerifier || !!this.legacyMpinHash;
  }

  async init(): Promise<void> {
    try {
      this.currentToken = (await this.loadToken()) ?? undefined;
      this.mpinVerifier = (await credentialStore.getItem(MPIN_VERIFIER_KEY)) ?? undefined;
      this.legacyMpinHash = (await preferences.getString(LEGACY_MPIN_HASH_KEY)) ?? undefined;
      // The verifier was written and the old digest not yet removed: the old one goes now.
      if (this.mpinVerifier && this.legacyMpinHash) await this.dropLegacyHash();
      this.wrongMpins = Number((await credentialStore.getItem(MPIN_ATTEMPTS_KEY)) ?? 0) || 0;
      this.biometricSetting = (await preferences.getBoolean(BIOMETRIC_KEY)) ?? false;
      const userText = await preferences.getString(USER_KEY);
      if (userText) this.currentUser = decodeUser(userText);
    } finally {
      // What could be read counts, as it does for the getters.
      this.publish();
    }
  }

  async saveSession(user: UserModel, token: string): Promise<void> {
    const [previousUser, previousToken] = [this.currentUser, this.currentToken];
    this.currentUser = user;
    this.currentToken = token;
    await this.orRestore(
      async () => {
        await credentialStore.setItem(TOKEN_KEY, token);
        await preferences.setString(USER_KEY, JSON.stringify(user.toJson()));
      },
      () => {
        this.currentUser = previousUser;
        this.currentToken = previousToken;
      },
    );
    // A sign-in with the password is a fresh start for the MPIN count.
    await this.countWrongMpins(0);
    this.publish({ lastEnd: null });
  }

  /**
   * The customer leaves the session (signs out, gives up or five times mistypes the MPIN, deletes the account): the
   * store is told without waiting for its answer, which changes nothing here, and the phone forgets the session as
   * logout does; `notice` is what the sign-in page then says. Never fails: what the stores could not remove must not
   * keep the customer in the app.
   */
  async endSession(notice?: string): Promise<void> {
    // Sent before the phone forgets the session: the client reads it as the call starts.
    if (this.session) void accountApi.logout();
    await this.forgetEvenIfKept(notice);
  }

  /** Removes every value of the session from the phone (see the table of stored keys), then from memory. */
  async logout(): Promise<void> {
    await this.removeSession();
    this.forget(undefined);
  }

  /** Starts fetching the code that checks an MPIN, so that the keypad's first check does not wait for it. */
  prepareMpinCheck(): void {
    whenIdle(() => void loadVerifier().catch(() => undefined));
  }

  async setMpin(pin: string): Promise<void> {
    const { makeVerifier } = await loadVerifier();
    const previous = this.mpinVerifier;
    const verifier = await makeVerifier(pin);
    this.mpinVerifier = verifier;
    await this.orRestore(
      () => credentialStore.setItem(MPIN_VERIFIER_KEY, verifier),
      () => (this.mpinVerifier = previous),
    );
    await this.dropLegacyHash();
    await this.countWrongMpins(0);
    this.unlocked = true;
    this.publish();
  }

  /**
   * Checks an MPIN entered on the lock screen. The attempt is counted (and stored) before the MPIN is checked, so
   * that no crash between the two gives a free try; a right MPIN resets the count, the fifth wrong one in a row ends
   * the session's MPIN. An old unsalted digest that matches is replaced by a verifier once, here.
   */
  async verifyMpin(pin: string): Promise<MpinCheck> {
    if (!this.hasMpin) return { outcome: 'unreadable' };
    // Fetched before the attempt is counted: a check that cannot run costs the customer no try.
    const verifiers = await loadVerifier().catch(() => undefined);
    if (!verifiers) return { outcome: 'notLoaded' };
    const attempt = this.wrongMpins + 1;
    await this.countWrongMpins(attempt);
    let matches: boolean;
    try {
      matches = this.mpinVerifier
        ? await verifiers.checkVerifier(this.mpinVerifier, pin)
        : await verifiers.checkLegacyHash(this.legacyMpinHash ?? '', pin);
    } catch (error) {
      if (error instanceof verifiers.UnreadableVerifier) return { outcome: 'unreadable' };
      throw error;
    }
    if (!matches) {
      const attemptsLeft = MPIN_ATTEMPTS - attempt;
      return attemptsLeft > 0 ? { outcome: 'wrong', attemptsLeft } : { outcome: 'lockedOut' };
    }
    this.unlocked = true;
    await this.countWrongMpins(0);
    if (!this.mpinVerifier) await this.replaceLegacyHash(await verifiers.makeVerifier(pin));
    this.publish();
    return { outcome: 'unlocked' };
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    const previous = this.biometricSetting;
    this.biometricSetting = enabled;
    await this.orRestore(
      () => preferences.setBoolean(BIOMETRIC_KEY, enabled),
      () => (this.biometricSetting = previous),
    );
    this.publish();
  }

  canCheckBiometrics(): Promise<boolean> {
    return biometrics.isAvailable();
  }

  async authenticateWithBiometrics(): Promise<boolean> {
    const passed = await biometrics.authenticate(t('store.biometricPrompt'));
    if (passed) {
      this.unlocked = true;
      // The owner has proved it: the wrong MPINs before are no longer in a row.
      await this.countWrongMpins(0);
      this.publish();
    }
    return passed;
  }

  /** Bound, like unlockApp, so either can be handed on as it is. */
  readonly lockApp = (): void => {
    this.unlocked = false;
    this.publish();
  };

  readonly unlockApp = (): void => {
    this.unlocked = true;
    this.publish();
  };

  /**
   * The store answered a call of this token 401. Only the session signed in now ends, and once, however many calls
   * were refused together; one that is already being removed, or is gone, changes nothing.
   */
  private async sessionRefused(token: string): Promise<void> {
    if (token !== this.currentToken || !this.isLoggedIn || token === this.endingToken) return;
    await this.forgetEvenIfKept(SHARED_TEXTS[currentLanguage()].sessionEnded);
  }

  /** As logout, but memory forgets the session also when the phone could not: the customer signs in again. */
  private async forgetEvenIfKept(notice: string | undefined): Promise<void> {
    try {
      await this.removeSession();
    } catch {
      // The pages of the signed-in app go all the same.
    }
    this.forget(notice);
  }

  private async removeSession(): Promise<void> {
    this.endingToken = this.currentToken;
    await removeStored('session');
  }

  /** Memory without the session; its end is news only when someone was signed in. */
  private forget(notice: string | undefined): void {
    const ended = this.isLoggedIn;
    this.currentUser = undefined;
    this.currentToken = undefined;
    this.mpinVerifier = undefined;
    this.legacyMpinHash = undefined;
    this.wrongMpins = 0;
    this.biometricSetting = false;
    this.unlocked = false;
    this.endingToken = undefined;
    this.publish(ended ? { lastEnd: Object.freeze(notice === undefined ? {} : { notice }) } : {});
  }

  /** The snapshot of memory as it is now; the last end stays until a session ends or begins. */
  private publish(change: Pick<Partial<SessionState>, 'lastEnd'> = {}): void {
    const before = this.state.snapshot;
    const sameSession = before.user === this.currentUser && before.token === this.currentToken;
    this.state.update({
      user: this.currentUser,
      token: this.currentToken,
      session: sameSession ? before.session : this.session,
      isLoggedIn: this.isLoggedIn,
      hasMpin: this.hasMpin,
      biometricEnabled: this.biometricSetting,
      isUnlocked: this.unlocked,
      ...change,
    });
  }

  /**
   * Memory changes before a write so that readers see the outcome at once; when the write fails it is put
   * back, so nothing that is not stored counts (a session or MPIN that would be gone after a restart).
   */
  private async orRestore(write: () => Promise<void>, restore: () => void): Promise<void> {
    try {
      await write();
    } catch (error) {
      restore();
      throw error;
    }
  }

  /** Earlier builds kept the token in the preferences; it moves to the credential store once. */
  private async loadToken(): Promise<string | null> {
    const stored = await credentialStore.getItem(TOKEN_KEY);
    if (stored !== null) return stored;
    const legacy = await preferences.getString(STORED_KEYS.tokenInPreferences.key);
    if (legacy === null) return null;
    await credentialStore.setItem(TOKEN_KEY, legacy);
    await preferences.remove(STORED_KEYS.tokenInPreferences.key);
    return legacy;
  }

  /** Keeps the count in memory and, when it can, in the protected store; a store fault leaves the memory's. */
  private async countWrongMpins(count: number): Promise<void> {
    this.wrongMpins = count;
    try {
      if (count === 0) await credentialStore.deleteItem(MPIN_ATTEMPTS_KEY);
      else await credentialStore.setItem(MPIN_ATTEMPTS_KEY, String(count));
    } catch {
      // Counted for this run; a restart starts from the last count stored.
    }
  }

  /** The old digest matched: its verifier takes its place. Should the write fail, the old one stays for next time. */
  private async replaceLegacyHash(verifier: string): Promise<void> {
    try {
      await credentialStore.setItem(MPIN_VERIFIER_KEY, verifier);
    } catch {
      return;
    }
    this.mpinVerifier = verifier;
    await this.dropLegacyHash();
  }

  private async dropLegacyHash(): Promise<void> {
    this.legacyMpinHash = undefined;
    try {
      await preferences.remove(LEGACY_MPIN_HASH_KEY);
    } catch {
      // Removed at the next start, beside the verifier.
    }
  }
}

/** A record that cannot be read counts as nobody signed in. */
function decodeUser(text: string): UserModel | undefined {
  try {
    return UserModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
