import { UserModel } from '../models/UserModel';
import { biometrics } from '../platform/biometrics';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { accountApi } from './api/accountApi';
import { linkSession, type Session } from './api/storeClient';
import { loadOnce, whenIdle } from './lazyCode';
import { loadMpinVerifier } from './mpinVerifierLoader';

const TOKEN_KEY = 'user_token';
const USER_KEY = 'user_data';
/** Earlier builds' unsalted MPIN digest, in the preferences: replaced at the next unlock. */
const LEGACY_MPIN_HASH_KEY = 'user_mpin_hash';
/** The MPIN's salted, slow verifier and the count of wrong MPINs in a row, in the protected store. */
const MPIN_VERIFIER_KEY = 'user_mpin_verifier';
const MPIN_ATTEMPTS_KEY = 'user_mpin_attempts';
const BIOMETRIC_KEY = 'biometric_enabled';

const BIOMETRIC_PROMPT = 'Scan fingerprint or face to open Orvelle';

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

/**
 * Who is signed in and whether the app is unlocked. Memory changes before the writes of
 * saveSession, setMpin and setBiometricEnabled (and goes back if a write fails) and after the
 * removals of logout, so a reader running while one of them waits already sees the outcome.
 * Store failures reach the caller. A session ends by endSession when the customer leaves it, and
 * by itself when the web store answers a call of it 401.
 */
export class AuthService {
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
  private readonly endedListeners = new Set<() => void>();

  private constructor() {
    // The client reads the session from here for every call, and tells when the store no longer knows one.
    linkSession({ current: () => this.session, refused: (token) => void this.sessionRefused(token) });
  }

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
    this.currentToken = (await this.loadToken()) ?? undefined;
    this.mpinVerifier = (await credentialStore.getItem(MPIN_VERIFIER_KEY)) ?? undefined;
    this.legacyMpinHash = (await preferences.getString(LEGACY_MPIN_HASH_KEY)) ?? undefined;
    // The verifier was written and the old digest not yet removed: the old one goes now.
    if (this.mpinVerifier && this.legacyMpinHash) await this.dropLegacyHash();
    this.wrongMpins = Number((await credentialStore.getItem(MPIN_ATTEMPTS_KEY)) ?? 0) || 0;
    this.biometricSetting = (await preferences.getBoolean(BIOMETRIC_KEY)) ?? false;
    const userText = await preferences.getString(USER_KEY);
    if (userText) this.currentUser = decodeUser(userText);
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
  }

  /**
   * The customer leaves the session (signs out, gives up or five times mistypes the MPIN, deletes the account): the
   * store is told without waiting for its answer, which changes nothing here, and the phone forgets the session as
   * logout does. Never fails: what the stores could not remove must not keep the customer in the app.
   */
  async endSession(): Promise<void> {
    // Sent before the phone forgets the session: the client reads it as the call starts.
    if (this.session) void accountApi.logout();
    try {
      await this.logout();
    } catch {
      // The pages of the signed-in app go all the same.
    }
  }

  /**
   * Runs once the phone has forgotten a session that the store had ended (expired, or ended elsewhere), so that
   * the sign-in page can follow and say why.
   */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  async logout(): Promise<void> {
    this.endingToken = this.currentToken;
    await credentialStore.deleteItem(TOKEN_KEY);
    await preferences.remove(TOKEN_KEY);
    await preferences.remove(USER_KEY);
    await credentialStore.deleteItem(MPIN_VERIFIER_KEY);
    await credentialStore.deleteItem(MPIN_ATTEMPTS_KEY);
    await preferences.remove(LEGACY_MPIN_HASH_KEY);
    await preferences.remove(BIOMETRIC_KEY);
    this.currentUser = undefined;
    this.currentToken = undefined;
    this.mpinVerifier = undefined;
    this.legacyMpinHash = undefined;
    this.wrongMpins = 0;
    this.biometricSetting = false;
    this.unlocked = false;
    this.endingToken = undefined;
  }

  /** Starts fetching the code that checks an MPIN, so that the keypad's first check does not wait for it. */
  prepareMpinCheck(): void {
    whenIdle(() => void loadVerifier().catch(() => undefined));
  }

  async setMpin(pin: string): Promise<void> {
    const { makeVerifier } = await loadVerifier();
    const previous = this.mpinVerifier;
    const verifier = makeVerifier(pin);
    this.mpinVerifier = verifier;
    await this.orRestore(
      () => credentialStore.setItem(MPIN_VERIFIER_KEY, verifier),
      () => (this.mpinVerifier = previous),
    );
    await this.dropLegacyHash();
    await this.countWrongMpins(0);
    this.unlocked = true;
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
        ? verifiers.checkVerifier(this.mpinVerifier, pin)
        : verifiers.checkLegacyHash(this.legacyMpinHash ?? '', pin);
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
    if (!this.mpinVerifier) await this.replaceLegacyHash(verifiers.makeVerifier(pin));
    return { outcome: 'unlocked' };
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    const previous = this.biometricSetting;
    this.biometricSetting = enabled;
    await this.orRestore(
      () => preferences.setBoolean(BIOMETRIC_KEY, enabled),
      () => (this.biometricSetting = previous),
    );
  }

  canCheckBiometrics(): Promise<boolean> {
    return biometrics.isAvailable();
  }

  async authenticateWithBiometrics(): Promise<boolean> {
    const passed = await biometrics.authenticate(BIOMETRIC_PROMPT);
    if (passed) {
      this.unlocked = true;
      // The owner has proved it: the wrong MPINs before are no longer in a row.
      await this.countWrongMpins(0);
    }
    return passed;
  }

  lockApp(): void {
    this.unlocked = false;
  }

  unlockApp(): void {
    this.unlocked = true;
  }

  /**
   * The store answered a call of this token 401. Only the session signed in now ends, and once, however many calls
   * were refused together; one that is already being removed, or is gone, changes nothing.
   */
  private async sessionRefused(token: string): Promise<void> {
    if (token !== this.currentToken || !this.isLoggedIn || token === this.endingToken) return;
    try {
      await this.logout();
    } catch {
      // As at a sign-out: the customer signs in again all the same.
    }
    for (const listener of [...this.endedListeners]) listener();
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
    const legacy = await preferences.getString(TOKEN_KEY);
    if (legacy === null) return null;
    await credentialStore.setItem(TOKEN_KEY, legacy);
    await preferences.remove(TOKEN_KEY);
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
