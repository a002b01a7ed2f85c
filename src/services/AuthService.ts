import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { UserModel } from '../models/UserModel';
import { biometrics } from '../platform/biometrics';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';

const TOKEN_KEY = 'user_token';
const USER_KEY = 'user_data';
const MPIN_HASH_KEY = 'user_mpin_hash';
const BIOMETRIC_KEY = 'biometric_enabled';

const BIOMETRIC_PROMPT = 'Scan fingerprint or face to open Orvelle';

/**
 * Who is signed in and whether the app is unlocked. Memory changes before the writes of
 * saveSession, setMpin and setBiometricEnabled (and goes back if a write fails) and after the
 * removals of logout, so a reader running while one of them waits already sees the outcome.
 * Store failures reach the caller.
 */
export class AuthService {
  private static shared: AuthService | undefined;

  static get instance(): AuthService {
    AuthService.shared ??= new AuthService();
    return AuthService.shared;
  }

  private currentUser: UserModel | undefined;
  private currentToken: string | undefined;
  private currentMpinHash: string | undefined;
  private biometricSetting = false;
  private unlocked = false;

  private constructor() {}

  get user(): UserModel | undefined {
    return this.currentUser;
  }

  get token(): string | undefined {
    return this.currentToken;
  }

  get mpinHash(): string | undefined {
    return this.currentMpinHash;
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

  get hasMpin(): boolean {
    return !!this.currentMpinHash;
  }

  async init(): Promise<void> {
    this.currentToken = (await this.loadToken()) ?? undefined;
    this.currentMpinHash = (await preferences.getString(MPIN_HASH_KEY)) ?? undefined;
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
  }

  async logout(): Promise<void> {
    await credentialStore.deleteItem(TOKEN_KEY);
    await preferences.remove(TOKEN_KEY);
    await preferences.remove(USER_KEY);
    await preferences.remove(MPIN_HASH_KEY);
    await preferences.remove(BIOMETRIC_KEY);
    this.currentUser = undefined;
    this.currentToken = undefined;
    this.currentMpinHash = undefined;
    this.biometricSetting = false;
    this.unlocked = false;
  }

  async setMpin(pin: string): Promise<void> {
    const previous = this.currentMpinHash;
    const hash = this.hashMpin(pin);
    this.currentMpinHash = hash;
    await this.orRestore(
      () => preferences.setString(MPIN_HASH_KEY, hash),
      () => (this.currentMpinHash = previous),
    );
    this.unlocked = true;
  }

  verifyMpin(pin: string): boolean {
    if (this.currentMpinHash === undefined) return false;
    const matches = this.hashMpin(pin) === this.currentMpinHash;
    if (matches) this.unlocked = true;
    return matches;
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
    if (passed) this.unlocked = true;
    return passed;
  }

  lockApp(): void {
    this.unlocked = false;
  }

  unlockApp(): void {
    this.unlocked = true;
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

  private hashMpin(pin: string): string {
    return bytesToHex(sha256(utf8ToBytes(pin.trim())));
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
