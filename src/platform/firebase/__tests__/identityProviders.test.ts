/*
 * Runs the VK, Apple, Google and Facebook sign-ins of one shared provider object against in-memory
 * replacements of the browser and the native SDKs. Each replacement keeps a small state object
 * that its functions read and write. A scenario first sets the answer there, then calls the
 * provider, then checks the resolved credential or the error, and in places what the SDK was
 * asked. State is cleared between scenarios for VK and Apple only; the Google and Facebook ones
 * overwrite the answer they need.
 */
import { createHash } from 'crypto';

import { firebaseIdentityProviders } from '../identityProviders';

/**
 * Jest hoists the jest.mock calls below above the imports, so the providers already work with the
 * replaced modules here, although those are written further down.
 */
const identityProviders = firebaseIdentityProviders({
  vkClientId: '51234567',
  googleWebClientId: '123456789012-web.apps.googleusercontent.com',
  facebookAppId: '998877',
  googleIosClientId: '',
});

// An installed build of the app, as the hosted family always runs in.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'bare', expoConfig: { scheme: 'tallmor' } },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

// The system browser: answers with the redirect a scenario sets up, built from the page it was sent to.
jest.mock('expo-web-browser', () => {
  const browser = {
    opened: [] as { url: string; returnUrl: string }[],
    // Until a scenario assigns its own answer, the browser behaves as if it had been closed.
    answer: (_url: URL, _returnUrl: string): { type: string; url?: string } => ({ type: 'cancel' }),
  };
  // The factory is hoisted above the file's variables, so its state has to be created inside it.
  // Exporting that state under an extra key lets the scenarios reach the very object these
  // functions use.
  return {
    browser,
    async openAuthSessionAsync(url: string, returnUrl: string) {
      browser.opened.push({ url, returnUrl });
      return browser.answer(new URL(url), returnUrl);
    },
    dismissAuthSession: () => undefined,
  };
});

// Native hashing and randomness stand in with Node's.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    ...jest.requireActual<object>('expo-crypto'),
    // Copied into a plain Uint8Array because Node returns a Buffer, whose methods, toString among
    // them, behave differently.
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    getRandomValues: <T extends Uint8Array>(array: T) => nodeCrypto.getRandomValues(array),
    // The algorithm argument is ignored and the digest is SHA-256 in hex whatever is asked for.
    // The Apple nonce scenario compares against the same hash.
    digestStringAsync: async (_algorithm: string, data: string) =>
      nodeCrypto.createHash('sha256').update(data).digest('hex'),
  };
});

jest.mock('expo-apple-authentication', () => {
  const apple = {
    requests: [] as { nonce?: string; requestedScopes?: number[] }[],
    answers: [] as unknown[],
  };
  return {
    apple,
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    isAvailableAsync: async () => true,
    // Answers are used up in the order they were queued, one per request. An Error in the queue is
    // thrown, anything else is returned, and an empty queue gives undefined.
    async signInAsync(options: { nonce?: string; requestedScopes?: number[] }) {
      apple.requests.push(options);
      const answer = apple.answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
});

jest.mock('@react-native-google-signin/google-signin', () => {
  // Unlike Apple's queue, the answer is a plain field and serves repeated sign-ins. The configured
  // list is not cleared anywhere, so it counts configurations over the whole run of these tests.
  const google = { configured: [] as unknown[], answer: null as unknown };
  return {
    google,
    GoogleSignin: {
      configure: (options: unknown) => google.configured.push(options),
      hasPlayServices: async () => true,
      signIn: async () => google.answer,
    },
  };
});

jest.mock('react-native-fbsdk-next', () => {
  const facebook = {
    login: { isCancelled: false },
    token: null as { accessToken: string } | null,
    permissions: [] as string[][],
  };
  return {
    facebook,
    Settings: { setAppID: () => undefined, initializeSDK: () => undefined },
    LoginManager: {
      async logInWithPermissions(permissions: string[]) {
        facebook.permissions.push(permissions);
        return facebook.login;
      },
    },
    AccessToken: { getCurrentAccessToken: async () => facebook.token },
  };
});

type Browser = {
  opened: { url: string; returnUrl: string }[];
  answer: (url: URL, returnUrl: string) => { type: string; url?: string };
};
/**
 * requireMock returns the same module instance the providers import, so changing this object
 * changes what they get. The type is spelled out again because the factory's own types are not
 * visible here.
 */
const browser = jest.requireMock<{ browser: Browser }>('expo-web-browser').browser;
const apple = jest.requireMock<{ apple: { requests: { nonce?: string }[]; answers: unknown[] } }>(
  'expo-apple-authentication',
).apple;
const google = jest.requireMock<{ google: { configured: unknown[]; answer: unknown } }>(
  '@react-native-google-signin/google-signin',
).google;
const facebook = jest.requireMock<{
  facebook: {
    login: { isCancelled: boolean };
    token: { accessToken: string } | null;
    permissions: string[][];
  };
}>('react-native-fbsdk-next').facebook;

describe('VK', () => {
  beforeEach(() => {
    browser.opened.length = 0;
  });

  /** The page redirects back with these fragment fields, echoing the request's state. */
  const redirectWith = (fields: Record<string, string>) => (url: URL, returnUrl: string) => {
    // The state is spread in last, so it wins over a field of the same name. The fields end up
    // form-encoded: "User denied your request" travels as User+denied+your+request and has to be
    // decoded by the reader.
    const fragment = new URLSearchParams({ ...fields, state: url.searchParams.get('state') ?? '' });
    return { type: 'success', url: `${returnUrl}#${fragment}` };
  };

  it('opens the implicit-flow page and answers the token, the user id and the e-mail from the redirect', async () => {
    browser.answer = redirectWith({
      access_token: 'vk-token-1',
      expires_in: '86400',
      user_id: '1001',
      email: 'ivan@vk.test',
    });

    // toEqual rejects extra defined keys, so the expires_in sent by the redirect must not show up
    // in the answer.
    await expect(identityProviders.vk()).resolves.toEqual({
      accessToken: 'vk-token-1',
      userId: '1001',
      email: 'ivan@vk.test',
    });

    const [{ url, returnUrl }] = browser.opened;
    const page = new URL(url);
    expect(`${page.origin}${page.pathname}`).toBe('https://oauth.vk.com/authorize');
    // toMatchObject leaves room for further query parameters, such as the state that redirectWith
    // echoes.
    expect(Object.fromEntries(page.searchParams)).toMatchObject({
      client_id: '51234567',
      response_type: 'token',
      scope: 'friends,photos,email',
      redirect_uri: returnUrl,
    });
    // The scheme is the one the expo-constants mock supplies in expoConfig.
    expect(returnUrl).toBe('tallmor://oauth/vk');
  });

  // The missing e-mail must come back as an explicit null; toEqual would not accept undefined in
  // its place.
  it('answers no e-mail when the person has none on VK', async () => {
    browser.answer = redirectWith({ access_token: 'vk-token-2', user_id: '1002' });
    await expect(identityProviders.vk()).resolves.toEqual({
      accessToken: 'vk-token-2',
      userId: '1002',
      email: null,
    });
  });

  // Rows built with redirectWith echo the right state, so they can fail only for the reason they
  // name. The last row writes its fragment by hand, because the helper would have made the state
  // match.
  it.each<[string, Browser['answer'], string]>([
    ['the browser is closed', () => ({ type: 'cancel' }), 'Вход отменён'],
    ['the browser is dismissed', () => ({ type: 'dismiss' }), 'Вход отменён'],
    [
      'access is refused on the page',
      redirectWith({ error: 'access_denied', error_description: 'User denied your request' }),
      'User denied your request',
    ],
    [
      'the redirect carries no token',
      redirectWith({ user_id: '1003' }),
      'ВКонтакте не вернул данные для входа',
    ],
    [
      'the redirect answers another request',
      (_url, returnUrl) => ({ type: 'success', url: `${returnUrl}#access_token=t&user_id=1&state=forged` }),
      'Cross-Site request verification failed. Cached state and returned state do not match.',
    ],
  ])('fails when %s', async (_name, answer, message) => {
    browser.answer = answer;
    await expect(identityProviders.vk()).rejects.toThrow(message);
  });
});

describe('Apple', () => {
  beforeEach(() => {
    apple.requests.length = 0;
    // Answers left unused by one scenario would otherwise be served first in the next.
    apple.answers.length = 0;
  });

  it("sends Apple the nonce's SHA-256 and gives Firebase the nonce itself", async () => {
    apple.answers.push({ identityToken: 'apple-jwt' });
    const credential = await identityProviders.apple();
    expect(credential).toMatchObject({ provider: 'apple', identityToken: 'apple-jwt' });
    expect(credential.nonce).toMatch(/^[0-9a-f]{64}$/);
    // The hash is taken over the 64-character hex text itself, not over the bytes it spells. The
    // empty-string fallback only satisfies the type, since the match above already requires a
    // string.
    expect(apple.requests[0].nonce).toBe(
      createHash('sha256')
        .update(credential.nonce ?? '')
        .digest('hex'),
    );
  });

  it('asks again when the answer carries no identity token', async () => {
    apple.answers.push({ identityToken: null }, { identityToken: 'apple-jwt-2' });
    await expect(identityProviders.apple()).resolves.toMatchObject({ identityToken: 'apple-jwt-2' });
    // Exactly two requests show that the null token caused one more attempt and that the token in
    // the second answer ended the asking.
    expect(apple.requests).toHaveLength(2);
  });

  it('ends with the SDK message when the person cancels', async () => {
    apple.answers.push(
      Object.assign(new Error('The user canceled the authorization attempt.'), {
        code: 'ERR_REQUEST_CANCELED',
      }),
    );
    // The code must survive along with the message, so callers can tell a cancellation from other
    // errors.
    await expect(identityProviders.apple()).rejects.toMatchObject({
      message: 'The user canceled the authorization attempt.',
      code: 'ERR_REQUEST_CANCELED',
    });
  });
});

describe('Google', () => {
  it('configures the SDK once with the web client and offline access, and answers the ID token', async () => {
    google.answer = { type: 'success', data: { idToken: 'google-jwt', user: { id: 'g1' } } };
    await expect(identityProviders.google()).resolves.toEqual({ provider: 'google', idToken: 'google-jwt' });
    // The second sign-in is there for the check below: two calls must still leave a single
    // configure entry.
    await identityProviders.google();
    expect(google.configured).toEqual([
      { webClientId: '123456789012-web.apps.googleusercontent.com', offlineAccess: true },
    ]);
  });

  // Google reports a cancellation as a normal resolved answer with its own type, not as a thrown
  // error, so the provider has to turn it into one.
  it.each([
    ['cancels', { type: 'cancelled', data: null }, 'Вход отменён'],
    ['gets no ID token', { type: 'success', data: { idToken: null } }, 'Google не вернул токен входа'],
  ])('fails when the person %s', async (_name, answer, message) => {
    google.answer = answer;
    await expect(identityProviders.google()).rejects.toThrow(message);
  });
});

describe('Facebook', () => {
  it('asks for the profile and the e-mail and answers the access token', async () => {
    facebook.login = { isCancelled: false };
    facebook.token = { accessToken: 'fb-token' };
    await expect(identityProviders.facebook()).resolves.toEqual({
      provider: 'facebook',
      accessToken: 'fb-token',
    });
    // The permissions list grows across scenarios, hence the look at its latest entry only.
    expect(facebook.permissions.at(-1)).toEqual(['public_profile', 'email']);
  });

  // The cancelled row keeps a token available, so its failure must come from isCancelled. The
  // other row logs in normally and lacks only the token.
  it.each([
    ['the person cancels', true, { accessToken: 'fb-token' }, 'User cancelled the login process'],
    ['no access token is found', false, null, 'Something went wrong obtaining access token'],
  ])('fails when %s', async (_name, isCancelled, token, message) => {
    facebook.login = { isCancelled };
    facebook.token = token;
    await expect(identityProviders.facebook()).rejects.toThrow(message);
  });
});
