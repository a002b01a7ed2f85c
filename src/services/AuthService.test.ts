/*
 * Runs the sign-in service through its life on the phone: start, session, MPIN, biometrics, logout
 * and the store's own refusals. A restart is played by loading the service again in an isolated
 * module registry while the two phone stores keep what was written, so what comes back after a
 * start must have come from storage. Preferences live in AsyncStorage and credentials in
 * SecureStore, and both are emptied before each test. Tests that care about order hold a write, a
 * removal or a response on a promise, look at the service in between, then let it go. Spies on the
 * API clients have to be set after the start, because each start brings new client objects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'crypto';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { UserModel } from '../models/UserModel';
import { ApiConfig } from '../config/ApiConfig';
import type { accountApi } from './api/accountApi';
import type { ordersApi } from './api/ordersApi';
import { ok } from './api/result';
import type { AuthService } from './AuthService';

/**
 * Stands in three places for the same customer: parsed into the user that is saved, written as the
 * raw user_data record, and compared with toJson() after a restart. A field that the model dropped
 * on the way would therefore fail the round trip.
 */
const USER_JSON = {
  id: 7,
  name: 'Asha Rao',
  email: 'asha@example.in',
  phone: '9876543210',
  address: '12 Lake Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  total_orders: 3,
  total_spent: 1850,
};
const user = UserModel.fromJson(USER_JSON);

/** The web store client of the latest cold start, which reads the session from the service of that start. */
let account: typeof accountApi;
/**
 * Reassigned by coldStart together with account. A spy put on either before a new start stays on
 * the old client, which the new service does not use.
 */
let orders: typeof ordersApi;

/** A new process: the stores keep their contents, the service starts from nothing. */
function coldStart(): AuthService {
  // The definite assignment is sound because isolateModules runs its callback synchronously, so
  // the variable is set before the return.
  let service!: AuthService;
  jest.isolateModules(() => {
    // All three modules are required inside one isolated registry, so the clients share their
    // AuthService with the test. A normal import at the top would give one instance for the whole
    // run; that is why the service and clients are imported there as types only.
    service = require('./AuthService').AuthService.instance;
    account = require('./api/accountApi').accountApi;
    orders = require('./api/ordersApi').ordersApi;
  });
  return service;
}

/**
 * The usual way into a test. Without init the service would know nothing of what the stores hold,
 * so tests that prepare stored values write them before calling this.
 */
async function started(): Promise<AuthService> {
  const service = coldStart();
  await service.init();
  return service;
}

/**
 * Lets a test stop an asynchronous step at a known point: the mocked step awaits opened, and the
 * test calls open when it has looked at the state in between. The promise executor runs at once,
 * so open is already set when it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Builds the unsalted digest in the form kept under user_mpin_hash, so tests can plant one or
 * search the stores for one.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// The AsyncStorage mock's own functions, put back after a test has replaced them.
const storage = jest.mocked(AsyncStorage);
/**
 * Must be read while the module loads. The reset before each test drops the implementations, and
 * after that the mock could no longer say what they were.
 */
const original = {
  setItem: storage.setItem.getMockImplementation()!,
  removeItem: storage.removeItem.getMockImplementation()!,
};

beforeEach(async () => {
  // Spies come off before the stores are emptied, since a replaced deleteItemAsync left from the
  // previous test would otherwise swallow the deletion below.
  jest.restoreAllMocks();
  // The reset also throws away queued one-time failures that a test did not use up, which would
  // otherwise hit a write in the next test.
  storage.setItem.mockReset().mockImplementation(original.setItem);
  storage.removeItem.mockReset().mockImplementation(original.removeItem);
  await AsyncStorage.clear();
  // SecureStore has no call that clears everything, so its keys are deleted by name. A credential
  // key added to the service has to be added here and in everythingStored, or it leaks between
  // tests and escapes the search.
  for (const key of ['user_token', 'user_mpin_verifier', 'user_mpin_attempts']) await SecureStore.deleteItemAsync(key);
});

/** Everything kept on the phone, both stores. */
async function everythingStored(): Promise<string[]> {
  const preferences = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const credentials = await Promise.all(
    ['user_token', 'user_mpin_verifier', 'user_mpin_attempts'].map((key) => SecureStore.getItemAsync(key)),
  );
  // getItemAsync gives null for a missing key; the filter leaves only real strings, so callers can
  // search them with includes.
  return [...preferences.map(([, value]) => value), ...credentials].filter((value): value is string => value !== null);
}

describe('init', () => {
  it('starts signed out with nothing stored', async () => {
    const credentialWrite = jest.spyOn(SecureStore, 'setItemAsync');
    const service = await started();
    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, biometricEnabled: false, isUnlocked: false });
    expect([service.user, service.token]).toEqual([undefined, undefined]);
    // No token to move: the credential store is left alone.
    expect(credentialWrite).not.toHaveBeenCalled();
  });

  // The whole session is written by one instance and read by another. Being unlocked is the one
  // part not carried over: setMpin leaves the first instance unlocked, yet the next one starts
  // locked and needs the MPIN.
  it('brings back a whole session, locked', async () => {
    const first = await started();
    await first.saveSession(user, 'tok-1');
    await first.setMpin('2468');
    await first.setBiometricEnabled(true);
    expect(first.isUnlocked).toBe(true);

    const next = await started();
    expect(next).toMatchObject({
      isLoggedIn: true,
      hasMpin: true,
      biometricEnabled: true,
      isUnlocked: false,
      token: 'tok-1',
    });
    expect(next.user?.toJson()).toEqual(USER_JSON);
    expect(await next.verifyMpin('2468')).toEqual({ outcome: 'unlocked' });
  });

  // The array and the text are valid JSON, so parsing alone does not reject them; the shape of the
  // record has to be checked as well.
  it.each([
    ['a record that is not JSON', 'tok', '{"id": 7,'],
    ['a record that is a JSON array', 'tok', JSON.stringify([USER_JSON])],
    ['a record that is a JSON text', 'tok', '"Asha"'],
    ['an empty token', '', JSON.stringify(USER_JSON)],
  ])('counts %s as signed out, without an error', async (_, token, record) => {
    await SecureStore.setItemAsync('user_token', token);
    await AsyncStorage.multiSet([
      ['user_data', record],
      ['user_mpin_hash', sha256Hex('1234')],
    ]);
    const service = await started();
    expect(service.isLoggedIn).toBe(false);
    // The digest planted beside the bad session must still be noticed, which shows that an
    // unusable record does not cut the rest of init short.
    expect(service.hasMpin).toBe(true);
  });

  // Three things are checked because a move has three parts: the token is usable in this very
  // start, it is written to the credential store, and the copy in the preferences is gone.
  it('moves a token kept in the preferences into the credential store', async () => {
    await AsyncStorage.setItem('user_token', 'old-tok');
    const service = await started();
    expect(service.token).toBe('old-tok');
    expect(await SecureStore.getItemAsync('user_token')).toBe('old-tok');
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
  });

  it('prefers the credential store over a token left in the preferences', async () => {
    await SecureStore.setItemAsync('user_token', 'new-tok');
    await AsyncStorage.setItem('user_token', 'old-tok');
    expect((await started()).token).toBe('new-tok');
    // Reading the right token is not enough: the move must not write the old one over it either.
    expect(await SecureStore.getItemAsync('user_token')).toBe('new-tok');
  });

  it('reads a biometric setting it cannot understand as off', async () => {
    await AsyncStorage.setItem('biometric_enabled', 'yes');
    expect((await started()).biometricEnabled).toBe(false);
  });
});

describe('MPIN', () => {
  // Four parts divided by dollar signs: the scheme, the iteration count, a salt of 32 hex digits
  // (16 bytes) and a digest of 64 hex digits (32 bytes, the length of SHA-256).
  const VERIFIER = /^pbkdf2-sha256\$750\$[0-9a-f]{32}\$[0-9a-f]{64}$/;
  const verifier = () => SecureStore.getItemAsync('user_mpin_verifier');

  it('keeps a salted, slow verifier in the protected store, and no digest the MPIN could be read back from', async () => {
    const service = await started();
    service.lockApp();
    // Space around the MPIN is trimmed before it is hashed, so this sets 0427. Setting '0427'
    // again further down is thus the same MPIN, and only a new salt can make the second verifier
    // differ.
    await service.setMpin(' 0427\n');
    const first = await verifier();
    expect(first).toMatch(VERIFIER);
    expect(service.isUnlocked).toBe(true);
    // Nothing stored holds the plain digest of the MPIN, nor the MPIN itself.
    const stored = await everythingStored();
    expect(stored.some((value) => value.includes(sha256Hex('0427')) || value.includes('0427'))).toBe(false);
    expect(await AsyncStorage.getItem('user_mpin_hash')).toBeNull();
    // A salt of its own each time.
    await service.setMpin('0427');
    expect(await verifier()).not.toBe(first);
  });

  it('checks nothing before an MPIN is set, and unlocks nothing', async () => {
    const service = await started();
    // With no verifier to compare against, the answer is 'unreadable' rather than 'wrong', so a
    // caller can tell a missing MPIN from a mistyped one.
    expect(await service.verifyMpin('0000')).toEqual({ outcome: 'unreadable' });
    expect(service.isUnlocked).toBe(false);
  });

  // Trimming applies to the ends only. ' 1357' and '1357' with a tab match, while '1 357' keeps
  // its inner space and is wrong.
  it.each([
    ['1357', true],
    [' 1357', true],
    ['1357\t', true],
    ['1358', false],
    ['135', false],
    ['1 357', false],
  ])('verifies %j as %s, unlocking only on a match', async (pin, matches) => {
    const service = await started();
    await service.setMpin('1357');
    // setMpin leaves the app unlocked, so without this lock the rows that expect false would fail
    // and those that expect true would prove nothing.
    service.lockApp();
    expect((await service.verifyMpin(pin)).outcome).toBe(matches ? 'unlocked' : 'wrong');
    expect(service.isUnlocked).toBe(matches);
  });

  // Five wrong answers in a row are the limit. The first three leave 4, 3 and 2; the right MPIN
  // clears the count; three more leave 4, 3 and 2 again. After the restart the fourth leaves 1 and
  // the fifth gives 'lockedOut'.
  it('counts wrong MPINs in a row, across a restart, and ends with the fifth; a right one starts the count again', async () => {
    let service = await started();
    await service.setMpin('1357');
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push(await service.verifyMpin('0000'));
    expect(await service.verifyMpin('1357')).toEqual({ outcome: 'unlocked' });
    for (let i = 0; i < 3; i++) outcomes.push(await service.verifyMpin('0000'));
    // The count is stored as text, and the fourth attempt after the restart can only continue from
    // 3 because it was kept here rather than in memory.
    expect(await SecureStore.getItemAsync('user_mpin_attempts')).toBe('3');
    service = await started();
    outcomes.push(await service.verifyMpin('0000'), await service.verifyMpin('0000'));
    expect(outcomes).toEqual([
      { outcome: 'wrong', attemptsLeft: 4 },
      { outcome: 'wrong', attemptsLeft: 3 },
      { outcome: 'wrong', attemptsLeft: 2 },
      { outcome: 'wrong', attemptsLeft: 4 },
      { outcome: 'wrong', attemptsLeft: 3 },
      { outcome: 'wrong', attemptsLeft: 2 },
      { outcome: 'wrong', attemptsLeft: 1 },
      { outcome: 'lockedOut' },
    ]);
    expect(service.isUnlocked).toBe(false);
  });

  it('counts the attempt before it checks the MPIN: no answer until the count is stored', async () => {
    const service = await started();
    await service.setMpin('1357');
    service.lockApp();
    const write = gate();
    // Taken before the spy goes on, so that the replacement can pass the write on to the real
    // function instead of calling itself.
    const realSetItem = SecureStore.setItemAsync;
    // Only the first write is caught, and it must be the count going to 1. If the MPIN were
    // checked first, stopping the app at that moment would give a guess that was never counted.
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
      expect([key, value]).toEqual(['user_mpin_attempts', '1']);
      await write.opened;
      return realSetItem(key, value);
    });
    let answered = false;
    const checking = service.verifyMpin('1357').then(() => (answered = true));
    // setImmediate fires after the promise callbacks already queued have run, so a missing answer
    // here means the check is waiting for the write, not merely that it had no time to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect([answered, service.isUnlocked]).toEqual([false, false]);
    write.open();
    await checking;
    expect(service.isUnlocked).toBe(true);
    // The attempt was counted as 1 beforehand, so a right MPIN has to remove the count again;
    // otherwise successful unlocks would add up towards the limit.
    expect(await SecureStore.getItemAsync('user_mpin_attempts')).toBeNull();
  });

  it.each([
    ['a sign-in with the password', (s: AuthService) => s.saveSession(user, 'tok-2')],
    [
      'a biometric unlock',
      async (s: AuthService) => {
        jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValueOnce({ success: true });
        await s.authenticateWithBiometrics();
      },
    ],
  ])('starts the count again after %s', async (_, proof) => {
    const service = await started();
    await service.setMpin('1357');
    // Four wrong answers leave one. If the proof did not clear the count, the next wrong MPIN
    // would be the fifth and give 'lockedOut' instead of 4 left.
    for (let i = 0; i < 4; i++) await service.verifyMpin('0000');
    await proof(service);
    expect(await service.verifyMpin('0000')).toEqual({ outcome: 'wrong', attemptsLeft: 4 });
  });

  // Apart from the plain garbage, each row spoils one part of an otherwise well-formed verifier.
  // In the templates a dollar sign just before an inserted value is a literal separator, so the
  // row without a salt has two separators side by side.
  it.each([
    ['no verifier at all', 'garbage'],
    ['no salt', `pbkdf2-sha256$750$$${'a'.repeat(64)}`],
    ['a digest cut short', `pbkdf2-sha256$750$${'0'.repeat(32)}$abcd`],
    ['another scheme', `sha1$750$${'0'.repeat(32)}$${'a'.repeat(64)}`],
    ['no iterations', `pbkdf2-sha256$0$${'0'.repeat(32)}$${'a'.repeat(64)}`],
  ])('never unlocks with a stored verifier that has %s', async (_, stored) => {
    await SecureStore.setItemAsync('user_mpin_verifier', stored);
    const service = await started();
    // hasMpin says that something is stored, not that it can be checked. The damaged verifier
    // still counts as an MPIN, and verifying against it answers 'unreadable' without unlocking.
    expect(service.hasMpin).toBe(true);
    expect(await service.verifyMpin('1357')).toEqual({ outcome: 'unreadable' });
    expect(service.isUnlocked).toBe(false);
  });

  describe('an MPIN kept by an earlier build as an unsalted digest', () => {
    // Runs after the outer beforeEach has emptied both stores, so the planted digest is still
    // there when the test starts.
    beforeEach(() => AsyncStorage.setItem('user_mpin_hash', sha256Hex('1357')));

    it('is checked once at the next unlock, then kept as a verifier and removed from the preferences', async () => {
      const service = await started();
      expect(service.hasMpin).toBe(true);
      expect(await service.verifyMpin('0000')).toEqual({ outcome: 'wrong', attemptsLeft: 4 });
      expect(await service.verifyMpin(' 1357')).toEqual({ outcome: 'unlocked' });
      expect(await verifier()).toMatch(VERIFIER);
      expect(await AsyncStorage.getItem('user_mpin_hash')).toBeNull();
      // By now the digest is gone, so this second start can only succeed through the new verifier.
      expect(await (await started()).verifyMpin('1357')).toEqual({ outcome: 'unlocked' });
    });

    it('stays as it is when the verifier cannot be written, and is replaced at a later unlock', async () => {
      const service = await started();
      // Writes under other keys resolve without storing anything; only the verifier's write fails.
      // This keeps the failure to the replacement step and lets the attempt count pass.
      jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key) => {
        if (key === 'user_mpin_verifier') throw new Error('keystore busy');
      });
      // The MPIN was right, so failing to replace the digest must not keep the customer out. The
      // digest stays as the only means of checking the MPIN until a verifier has been written.
      expect(await service.verifyMpin('1357')).toEqual({ outcome: 'unlocked' });
      expect([await verifier(), await AsyncStorage.getItem('user_mpin_hash')]).toEqual([null, sha256Hex('1357')]);
      jest.restoreAllMocks();
      expect(await (await started()).verifyMpin('1357')).toEqual({ outcome: 'unlocked' });
      expect([await verifier(), await AsyncStorage.getItem('user_mpin_hash')]).toEqual([
        expect.stringMatching(VERIFIER),
        null,
      ]);
    });

    it('is removed at a start that finds the verifier beside it', async () => {
      await SecureStore.setItemAsync(
        'user_mpin_verifier',
        await (async () => {
          // A real start makes the verifier, so it is valid for 2468. The digest planted
          // afterwards belongs to 1357, which lets the last check show which of the two decides.
          const service = await started();
          await service.setMpin('2468');
          return (await verifier())!;
        })(),
      );
      await AsyncStorage.setItem('user_mpin_hash', sha256Hex('1357'));
      const service = await started();
      expect(await AsyncStorage.getItem('user_mpin_hash')).toBeNull();
      expect((await service.verifyMpin('1357')).outcome).toBe('wrong');
    });
  });
});

describe('when the code that checks an MPIN cannot be fetched', () => {
  /** A cold start whose first fetch of that code fails, as a dropped connection does in the browser; the next brings it. */
  function startedOffline(): Promise<AuthService> {
    // doMock is not hoisted: it applies to modules loaded after this call. The counter lives in
    // the factory's closure, so the first fetch fails and the later ones reach the real loader.
    jest.doMock('./mpinVerifierLoader', () => {
      const { loadMpinVerifier } = jest.requireActual('./mpinVerifierLoader');
      let fetches = 0;
      return {
        loadMpinVerifier: () =>
          ++fetches === 1
            ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
            : loadMpinVerifier(),
      };
    });
    try {
      // The promise is returned without being awaited, and the finally block runs straight away.
      // That is early enough, because started calls coldStart, which loads the modules
      // synchronously before the first await, and later starts then get the real loader.
      return started();
    } finally {
      jest.dontMock('./mpinVerifierLoader');
    }
  }

  it('an unlock costs no attempt and can be tried again at once', async () => {
    // The MPIN is set by an ordinary start, so the one failing fetch is left for the unlock under
    // test.
    await (await started()).setMpin('1357');
    const service = await startedOffline();
    expect(await service.verifyMpin('1357')).toEqual({ outcome: 'notLoaded' });
    // No count is stored, so the checking code has to be fetched before the attempt is counted.
    // The wrong MPIN that follows is therefore the first one and leaves 4.
    expect([service.isUnlocked, await SecureStore.getItemAsync('user_mpin_attempts')]).toEqual([false, null]);
    expect(await service.verifyMpin('0000')).toEqual({ outcome: 'wrong', attemptsLeft: 4 });
    expect(await service.verifyMpin('1357')).toEqual({ outcome: 'unlocked' });
  });

  it('setting one fails with nothing kept, and the next try sets it', async () => {
    const service = await startedOffline();
    await expect(service.setMpin('1357')).rejects.toThrow('Failed to fetch');
    // Nothing may be left half set: a hasMpin that stayed true here would ask the customer for an
    // MPIN that was not kept.
    expect([service.hasMpin, service.isUnlocked, await SecureStore.getItemAsync('user_mpin_verifier')]).toEqual([
      false,
      false,
      null,
    ]);
    await service.setMpin('1357');
    service.lockApp();
    expect(await service.verifyMpin('1357')).toEqual({ outcome: 'unlocked' });
  });
});

describe('logout', () => {
  it('removes the session and a payment still pending, and leaves the bag and the delivery details', async () => {
    const kept: [string, string][] = [
      ['ov_cart_items', '[]'],
      ['ov_cart_coupon', 'WELCOME10'],
      ['cust_name', 'Asha'],
      ['cust_pincode', '411001'],
    ];
    await AsyncStorage.multiSet(kept);
    const service = await started();
    await service.saveSession(user, 'tok-1');
    await service.setMpin('1234');
    await service.setBiometricEnabled(true);
    // One wrong answer puts an attempt count in the credential store, so that logout has one to
    // remove.
    await service.verifyMpin('0000');
    // Copies under the preference keys are planted after the start, when init can no longer tidy
    // them away, so logout itself has to remove them.
    await AsyncStorage.multiSet([
      ['user_token', 'stray'],
      ['user_mpin_hash', sha256Hex('1234')],
      // Another customer signing in here must not be asked about this one's payment.
      ['ov_pending_payment', JSON.stringify({ stage: 'started', order_id: 'order_1' })],
    ]);

    await service.logout();

    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, biometricEnabled: false, isUnlocked: false });
    expect([service.user, service.token]).toEqual([undefined, undefined]);
    for (const key of ['user_token', 'user_mpin_verifier', 'user_mpin_attempts']) {
      expect(await SecureStore.getItemAsync(key)).toBeNull();
    }
    // Comparing the full key lists catches both mistakes, a session key left behind and a kept key
    // lost. They are sorted because the order of getAllKeys does not matter here.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(kept.map(([key]) => key).sort());
    expect((await started()).isLoggedIn).toBe(false);
  });
});

describe('ending a session', () => {
  const SESSION = { token: 'tok-1', email: 'asha@example.in', customerId: 7 };
  const KEPT: [string, string][] = [
    ['ov_cart_items', '[]'],
    ['cust_owner', 'asha@example.in'],
    ['cust_name', 'Asha'],
  ];

  async function signedIn(): Promise<AuthService> {
    await AsyncStorage.multiSet(KEPT);
    const service = await started();
    await service.saveSession(user, 'tok-1');
    await service.setMpin('1234');
    return service;
  }
  // Reads the kept pairs back in the order of KEPT, so the result can be compared with it
  // directly.
  const kept = async () => AsyncStorage.multiGet(KEPT.map(([key]) => key));

  it('tells the store without waiting for its answer, and forgets the session as logout does', async () => {
    const service = await signedIn();
    const answer = gate();
    // The response stays pending until the gate opens. If endSession waited for it, the await
    // below would hang until the test timed out.
    const sent = jest
      .spyOn(global, 'fetch')
      .mockReturnValue(answer.opened.then(() => ({ status: 204, text: async () => '' }) as Response));
    await service.endSession();
    answer.open();
    // The request must carry the headers of the session that is being forgotten, so the token,
    // email and customer id have to be taken before they are removed.
    expect(sent.mock.calls).toEqual([
      [
        `${ApiConfig.baseUrl}/api/customer/logout`,
        expect.objectContaining({
          method: 'POST',
          headers: ApiConfig.authHeaders(SESSION.token, SESSION.email, SESSION.customerId),
        }),
      ],
    ]);
    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, session: undefined });
    expect(await SecureStore.getItemAsync('user_token')).toBeNull();
    expect(await kept()).toEqual(KEPT);
  });

  it('never fails, also when the stores cannot remove the session', async () => {
    const service = await signedIn();
    const logout = jest.spyOn(account, 'logout').mockResolvedValue(ok(null));
    // The same failure makes logout reject, as the store failure tests show; endSession has to
    // absorb it, and the store is still told once.
    storage.removeItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(service.endSession()).resolves.toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('asks the store nothing while nobody is signed in', async () => {
    const service = await started();
    const logout = jest.spyOn(account, 'logout');
    await service.endSession();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('a session the store has ended', () => {
  // One object can answer several requests because its text is a plain function. A real Response
  // allows its body to be read only once.
  const REFUSAL = { status: 401, text: async () => '{"success":false}' } as Response;
  /** Every request of the client is answered 401, as the store answers a token it no longer knows. */
  const storeRefusesEverySession = () => jest.spyOn(global, 'fetch').mockResolvedValue(REFUSAL);
  /** The next request is answered 401 when the test lets the answer go. */
  function refusedLater() {
    const answer = gate();
    jest.spyOn(global, 'fetch').mockReturnValueOnce(answer.opened.then(() => REFUSAL));
    return answer.open;
  }

  /** Each end of a session the service announces, with whether it still counted anyone signed in then. */
  function listening(service: AuthService) {
    const ended: { isLoggedIn: boolean; notice?: string }[] = [];
    // Ends are told apart by object identity. Starting from the current value and updating it
    // after each call means that announcements about other changes, which carry the same lastEnd,
    // are not counted.
    let seen = service.snapshot.lastEnd;
    service.subscribe(() => {
      const { isLoggedIn, lastEnd } = service.snapshot;
      if (lastEnd !== seen && lastEnd !== null) ended.push({ isLoggedIn, ...lastEnd });
      seen = lastEnd;
    });
    return ended;
  }

  it('ends on the phone as at a sign-out, and is told once, after it is gone, for two refusals together', async () => {
    await AsyncStorage.setItem('cust_name', 'Asha');
    const service = await started();
    await service.saveSession(user, 'tok-1');
    await service.setMpin('1234');
    const ended = listening(service);
    const logout = jest.spyOn(account, 'logout');
    storeRefusesEverySession();
    // Both requests leave with the same token and both are refused, so the second refusal meets a
    // session that is already ending or gone.
    await Promise.all([orders.fetchCustomerOrders(), orders.trackOrder('OV-1')]);
    // Ending the session may still be under way when the requests resolve, so pending callbacks
    // get a turn before the result is examined.
    await new Promise((resolve) => setImmediate(resolve));
    // Told once, with the session already gone; the store is not asked to end what it has ended.
    expect(ended).toEqual([{ isLoggedIn: false, notice: 'Your session has ended. Please sign in again.' }]);
    expect(logout).not.toHaveBeenCalled();
    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false });
    expect(await AsyncStorage.getItem('cust_name')).toBe('Asha');
  });

  it('changes nothing while nobody is signed in, even with a token left on the phone', async () => {
    await SecureStore.setItemAsync('user_token', 'tok-1');
    // The broken record leaves a token without a customer, which init counts as signed out. The
    // refusal must then leave that token where it is.
    await AsyncStorage.setItem('user_data', '{not json');
    const service = await started();
    const ended = listening(service);
    const sent = storeRefusesEverySession();
    await orders.fetchCustomerOrders();
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toEqual([]);
    expect(await SecureStore.getItemAsync('user_token')).toBe('tok-1');
    // A token without its customer is no session: the call goes with the standard header set.
    expect(sent.mock.calls[0][1]?.headers).toEqual(ApiConfig.headers());
  });

  // The customer's own sign-out is the one end announced, without the store's words.
  const SIGNED_OUT = [{ isLoggedIn: false }];
  // Each row runs a refusal to its end and lists the ends that should be announced. The first row
  // expects none, since the new session goes on; the other two expect only the customer's own
  // sign-out.
  it.each<[string, (service: AuthService) => Promise<unknown>, object[]]>([
    [
      'an earlier session',
      async (service) => {
        // The answer is held back before the request is sent. The request leaves under tok-1,
        // tok-2 takes its place, and only then does the 401 arrive, so it must not end the session
        // that is now current.
        const refuse = refusedLater();
        const asked = orders.fetchCustomerOrders();
        await service.saveSession(user, 'tok-2');
        refuse();
        return asked;
      },
      [],
    ],
    [
      'a session ended meanwhile',
      async (service) => {
        const refuse = refusedLater();
        const asked = orders.fetchCustomerOrders();
        await service.logout();
        refuse();
        return asked;
      },
      SIGNED_OUT,
    ],
    [
      'the session being signed out',
      async (service) => {
        storeRefusesEverySession();
        const removal = gate();
        // Holds the first credential removal, so the order request is refused while the sign-out
        // is half done. Without a guard the refusal would start a second end and announce it with
        // the store's notice.
        jest.spyOn(SecureStore, 'deleteItemAsync').mockReturnValueOnce(removal.opened);
        const signingOut = service.endSession();
        await orders.fetchCustomerOrders();
        removal.open();
        return signingOut;
      },
      SIGNED_OUT,
    ],
  ])('changes nothing for a refusal of %s', async (_, refuse, ends) => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    const ended = listening(service);
    // Stubbed so that endSession's own request does not go through fetch, where the tests have set
    // up the refusals.
    jest.spyOn(account, 'logout').mockResolvedValue(ok(null));
    await refuse(service);
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toEqual(ends);
  });
});

describe('memory at the fixed points', () => {
  it('counts the customer signed in while saveSession is still writing', async () => {
    const service = await started();
    const write = gate();
    const realSetItem = SecureStore.setItemAsync;
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
      await write.opened;
      return realSetItem(key, value);
    });
    // Deliberately not awaited: the next line requires the customer to count as signed in from the
    // synchronous part of the call, before the token is stored.
    const saving = service.saveSession(user, 'tok-1');
    expect(service.isLoggedIn).toBe(true);
    write.open();
    await saving;
    expect(await SecureStore.getItemAsync('user_token')).toBe('tok-1');
    expect(JSON.parse((await AsyncStorage.getItem('user_data'))!)).toEqual(USER_JSON);
  });

  it('holds the MPIN while setMpin is writing, and unlocks once it is written', async () => {
    const service = await started();
    // Two gates are needed: one tells the test that the write has begun, the other keeps it from
    // finishing. Looking earlier would be too soon, as the verifier is still being made then.
    const [writing, write] = [gate(), gate()];
    const realSetItem = SecureStore.setItemAsync;
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
      writing.open();
      await write.opened;
      return realSetItem(key, value);
    });
    const setting = service.setMpin('1234');
    // The verifier's code comes first (in the browser, a fetch); the write begins once it is made.
    await writing.opened;
    expect([service.hasMpin, service.isUnlocked]).toEqual([true, false]);
    write.open();
    await setting;
    expect(service.isUnlocked).toBe(true);
  });

  it('changes nothing in memory until the last removal of logout is done', async () => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    await service.setMpin('1234');
    const [lastRemovalStarted, lastRemoval] = [gate(), gate()];
    storage.removeItem.mockImplementation(async (key) => {
      // Relies on biometric_enabled being the last key logout removes. A removal added after it
      // would run unobserved by this test, so the key here has to follow the order in the service.
      if (key === 'biometric_enabled') {
        lastRemovalStarted.open();
        await lastRemoval.opened;
      }
      return original.removeItem(key);
    });
    const loggingOut = service.logout();
    await lastRemovalStarted.opened;
    expect(await SecureStore.getItemAsync('user_mpin_verifier')).toBeNull();
    // The verifier is already gone from the store while memory still shows a full session. Memory
    // is switched over in one step at the end, so views do not see a half signed-out state.
    expect(service).toMatchObject({ isLoggedIn: true, hasMpin: true, isUnlocked: true });
    lastRemoval.open();
    await loggingOut;
    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, isUnlocked: false });
  });
});

describe('the snapshot', () => {
  /** The snapshot each announcement carried, as far as the views read it. */
  function announced(service: AuthService) {
    const seen: { isLoggedIn: boolean; hasMpin: boolean; biometricEnabled: boolean; isUnlocked: boolean }[] = [];
    // The listener gets no state of its own and reads the snapshot, so the snapshot has to be up
    // to date by the time listeners are called.
    service.subscribe(() => {
      const { isLoggedIn, hasMpin, biometricEnabled, isUnlocked } = service.snapshot;
      seen.push({ isLoggedIn, hasMpin, biometricEnabled, isUnlocked });
    });
    return seen;
  }
  const NOBODY = { isLoggedIn: false, hasMpin: false, biometricEnabled: false, isUnlocked: false };

  it('is announced once an operation has kept its change, and carries the session the client is to use', async () => {
    const service = await started();
    const seen = announced(service);
    const write = gate();
    const realSetItem = SecureStore.setItemAsync;
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
      await write.opened;
      return realSetItem(key, value);
    });
    const saving = service.saveSession(user, 'tok-1');
    // Memory counts the customer in already; the views hear of it once it is kept.
    expect([service.isLoggedIn, seen]).toEqual([true, []]);
    write.open();
    await saving;
    await service.setMpin('1234');
    await service.setBiometricEnabled(true);
    service.lockApp();
    // The second lock changes nothing and must not be announced: five calls give the four entries
    // below.
    service.lockApp();
    expect(seen).toEqual([
      { ...NOBODY, isLoggedIn: true },
      { ...NOBODY, isLoggedIn: true, hasMpin: true, isUnlocked: true },
      { ...NOBODY, isLoggedIn: true, hasMpin: true, isUnlocked: true, biometricEnabled: true },
      { ...NOBODY, isLoggedIn: true, hasMpin: true, biometricEnabled: true },
    ]);
    expect(service.snapshot.session).toEqual({ token: 'tok-1', email: 'asha@example.in', customerId: 7 });
    // The same session stays the same object, so a view selecting it re-renders only for a new one.
    const { session } = service.snapshot;
    service.unlockApp();
    // Unlocking changes another part of the snapshot, and toBe compares identity, so a session
    // rebuilt with equal values would fail here.
    expect(service.snapshot.session).toBe(session);
  });

  it('announces nothing for a write that fails', async () => {
    const service = await started();
    const seen = announced(service);
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('disk full'));
    // saveSession counts the customer in before it writes, so a failure means taking that back.
    // Listeners must hear of neither step.
    await expect(service.saveSession(user, 'tok-1')).rejects.toThrow('disk full');
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(service.setBiometricEnabled(true)).rejects.toThrow('disk full');
    expect(seen).toEqual([]);
  });
});

describe('store failures', () => {
  // One shared object, so that toBe can check that callers receive the very error the store raised
  // and not a wrapped copy.
  const failure = new Error('disk full');
  const failCredentialWrite = () => jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(failure);
  const failPreferencesWrite = () => storage.setItem.mockRejectedValueOnce(failure);

  it.each([
    [
      'saveSession, in the credential store',
      failCredentialWrite,
      (s: AuthService) => s.saveSession(user, 'tok-1'),
      { isLoggedIn: false, user: undefined, token: undefined },
    ],
    [
      'saveSession, in the preferences',
      failPreferencesWrite,
      (s: AuthService) => s.saveSession(user, 'tok-1'),
      { isLoggedIn: false, user: undefined, token: undefined },
    ],
    ['setMpin', failCredentialWrite, (s: AuthService) => s.setMpin('1234'), { hasMpin: false, isUnlocked: false }],
    [
      'setBiometricEnabled',
      failPreferencesWrite,
      (s: AuthService) => s.setBiometricEnabled(true),
      { biometricEnabled: false },
    ],
  ])('pass a failing write of %s to the caller, with memory as it was', async (_, fail, operation, memory) => {
    const service = await started();
    // Queued only after the start has finished, so that a write made by init cannot use up the one
    // failure.
    fail();
    await expect(operation(service)).rejects.toBe(failure);
    expect(service).toMatchObject(memory);
  });

  it.each([
    ['credential store', failCredentialWrite],
    ['preferences', failPreferencesWrite],
  ])('keep the session that is stored when a new one cannot be written to the %s', async (_, fail) => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    fail();
    await expect(service.saveSession(UserModel.fromJson({ id: 8, name: 'Ravi' }), 'tok-2')).rejects.toBe(failure);
    // Going back means returning to the session before the call, not to signed out: the name and
    // token must both still belong to the first customer.
    expect([service.user?.name, service.token, service.isLoggedIn]).toEqual(['Asha Rao', 'tok-1', true]);
  });

  it('keep the MPIN that is stored when a new one cannot be written', async () => {
    const service = await started();
    await service.setMpin('2468');
    failCredentialWrite();
    await expect(service.setMpin('1357')).rejects.toBe(failure);
    // The elements are evaluated in order, so the rejected MPIN is tried first and the kept one
    // second. The wrong try costs one attempt and does not stand in the way of the unlock.
    expect([(await service.verifyMpin('1357')).outcome, (await service.verifyMpin('2468')).outcome]).toEqual([
      'wrong',
      'unlocked',
    ]);
  });

  it('pass a failing removal of logout to the caller, with the session still in memory', async () => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    storage.removeItem.mockRejectedValueOnce(failure);
    await expect(service.logout()).rejects.toBe(failure);
    // Staying signed in lets the caller try logout again.
    expect(service.isLoggedIn).toBe(true);
  });
});

describe('biometrics', () => {
  it('unlocks when the owner is recognised, with the shop prompt', async () => {
    const service = await started();
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
    expect(await service.authenticateWithBiometrics()).toBe(true);
    expect(service.isUnlocked).toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Scan fingerprint or face to open Orvelle' }),
    );
  });

  // The cancelled prompt appears twice to cover both starting states: a failed check must not
  // unlock a locked app, nor lock one that is already open. The last row rejects instead of
  // answering, and the caller still gets false rather than an error.
  it.each([
    ['a cancelled prompt', false, () => Promise.resolve({ success: false as const, error: 'user_cancel' as const })],
    ['a cancelled prompt', true, () => Promise.resolve({ success: false as const, error: 'user_cancel' as const })],
    ['no hardware', false, () => Promise.resolve({ success: false as const, error: 'not_available' as const })],
    ['an error', true, () => Promise.reject(new Error('no activity'))],
  ])('answers false for %s and keeps isUnlocked %s', async (_, unlocked, answer) => {
    const service = await started();
    if (unlocked) service.unlockApp();
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementation(answer);
    expect(await service.authenticateWithBiometrics()).toBe(false);
    expect(service.isUnlocked).toBe(unlocked);
  });
});
