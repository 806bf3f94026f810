import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix } from '@tallmor/contract';
import {
  api,
  call,
  newUser,
  openChest,
  realtime,
  requestRedemption,
  seed,
  signInSeed,
  useServer,
  type Session,
} from './helpers.ts';

const s = useServer({ logLevel: 'trace' });

describe('the log', () => {
  it('never shows a token, a password or a code, wherever they travelled', async () => {
    const secrets: string[] = [seed.customer.password, 'fresh-password-123'];
    const session = (
      await call<Session>(s.base, 'POST', '/auth/email/signIn', {
        body: { email: seed.customer.email, password: seed.customer.password },
      })
    ).body.data;
    secrets.push(session.idToken, session.refreshToken);
    await call(s.base, 'POST', '/auth/email/signIn', {
      body: { email: seed.customer.email, password: 'fresh-password-123' },
    });
    await call(s.base, 'POST', '/auth/email/signIn', { body: `{"email":"x","password":"${secrets[0]}"` });

    const sent = await call<{ verificationId: string }>(s.base, 'POST', '/auth/phone/sendCode', {
      body: { phoneNumber: '+79995554433' },
    });
    const sms = (await call<{ code: string }[]>(s.base, 'GET', '/dev/sms?phone=%2B79995554433')).body.data[0];
    const phone = (
      await call<Session>(s.base, 'POST', '/auth/phone/verify', {
        body: { verificationId: sent.body.data.verificationId, code: sms.code },
      })
    ).body.data;
    secrets.push(sent.body.data.verificationId, phone.idToken);

    const stand = (
      await call<{ access_token: string; user_id: string }>(s.base, 'POST', '/auth/provider/vk/standIn', {
        body: {},
      })
    ).body.data;
    const custom = (await call<string>(s.base, 'POST', `${apiPrefix}/auth/custom/vk`, { body: stand })).body
      .data;
    secrets.push(stand.access_token, custom);
    const refreshed = (
      await call<{ idToken: string }>(s.base, 'POST', '/auth/token/refresh', {
        body: { refreshToken: session.refreshToken },
      })
    ).body.data;
    secrets.push(refreshed.idToken);

    const me = api(s.base, session.idToken);
    await me.get('users/seed-customer');
    await me.post('users/seed-customer/saveToken', { token: 'push-token-do-not-log' });
    await api(s.base, 'expired.or.forged').get('users/seed-customer');
    secrets.push('push-token-do-not-log', 'expired.or.forged');

    const live = await realtime(s.base, session.idToken);
    live.send({ type: 'push.register' });
    secrets.push(String((await live.next((m) => m.type === 'push.token')).token));
    live.send({ type: 'auth', token: 'garbage-token-in-socket' });
    await live.next((m) => m.type === 'auth');
    secrets.push('garbage-token-in-socket');
    live.close();

    const text = s.logText();
    assert.match(text, /"url":"\/app\/api\/users\/seed-customer"/, 'requests are logged');
    assert.match(text, /\[redacted\]/, 'the authorization header is there, redacted');
    for (const secret of secrets) assert.ok(!text.includes(secret), `leaked: ${secret.slice(0, 12)}...`);
  });

  it('hides a redemption code that travelled in a path', async () => {
    const u = await newUser(s.base, { points: 1000 });
    const won = await openChest<{ type: string; companyKey: string }[]>(
      s.base,
      u.idToken,
      'companyChest',
      'zerno',
    );
    const item = won.body.data.find((i) => i.type !== 'bonus') as { companyKey: string };
    const code = String((await requestRedemption(s.base, u.idToken, item)).body.data.code);
    const staff = await signInSeed(s.base, 'staff');
    const found = await api(s.base, staff.idToken).get(`gifts/findRequest/${code}`);
    assert.equal(found.body.hasError, false);
    const text = s.logText();
    assert.match(text, /"url":"\/app\/api\/gifts\/findRequest\/\[redacted\]"/, 'the request is logged');
    assert.ok(!text.includes(`findRequest/${code}`), 'leaked the redemption code');
  });

  it('keeps them out of the lines of refused, malformed and misrouted requests too', async () => {
    const secrets: string[] = [];
    const secret = (name: string) => {
      const value = `${name}-${crypto.randomUUID()}`;
      secrets.push(value);
      return value;
    };
    const email = 'log.reset@tallmor.test';
    const oldPassword = secret('old-password');
    await call(s.base, 'POST', '/dev/accounts/email', { body: { email, password: oldPassword } });
    await call(s.base, 'POST', '/auth/email/sendPasswordReset', { body: { email } });
    const mail = (await call<{ link: string }[]>(s.base, 'GET', `/dev/mail?to=${email}`)).body.data[0];
    const oobCode = new URL(mail.link.replace('tallmor://', 'http://x/')).searchParams.get('oobCode') ?? '';
    secrets.push(oobCode);
    const reset = (body: unknown) => call(s.base, 'POST', '/auth/email/confirmPasswordReset', { body });

    // Each one is refused or fails validation, and the reset code and passwords go along.
    await reset({ oobCode, newPassword: secret('short').slice(0, 5) });
    await reset({ oobCode, newPassword: 42, extra: secret('extra-field') });
    await reset({ oobCode: `${oobCode}${secret('overlong').repeat(5)}`, newPassword: secret('p') });
    await reset(`{"oobCode":"${oobCode}","newPassword":"${secret('broken-json')}"`);
    const newPassword = secret('new-password');
    assert.equal((await reset({ oobCode, newPassword })).body.hasError, false);
    assert.equal((await reset({ oobCode, newPassword: secret('again') })).body.hasError, true);
    await call(s.base, 'POST', '/auth/email/signIn', { body: { email, password: oldPassword } });
    await call(s.base, 'POST', '/auth/email/signIn', {
      body: { email: [email], password: secret('in-array') },
    });
    await call(s.base, 'POST', '/auth/phone/verify', {
      body: { verificationId: secret('verification'), code: secret('sms-code').slice(0, 20) },
    });
    await call(s.base, 'POST', '/auth/token/refresh', { body: { refreshToken: secret('refresh') } });
    await call(s.base, 'POST', '/auth/custom', { body: { token: secret('custom') } });
    await call(s.base, 'POST', '/auth/signOut', {
      body: `refreshToken=${secret('form-refresh')}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });

    // A redemption code in the path of requests that go astray, and tokens in their headers and queries.
    const staff = await signInSeed(s.base, 'staff');
    const code = String(100000 + crypto.randomInt(900000));
    const token = secret('bearer');
    for (const path of [
      `${apiPrefix}/gifts/findRequest/${code}/`,
      `${apiPrefix}/gifts/findRequest/${code}/more`,
      `/${apiPrefix}/gifts/findRequest/${code}`,
      `${apiPrefix}/gifts//findRequest/${code}`,
      `${apiPrefix}/gifts/findrequest/${code}`,
      `${apiPrefix}/gifts/find%52equest/${code}`,
      `${apiPrefix}/gifts/findRequest/${[...code].map((d) => `%3${d}`).join('')}`,
      `${apiPrefix}/gifts/findRequest/${code}?token=${token}`,
    ]) {
      await call(s.base, 'GET', path, { token: staff.idToken });
    }
    await call(s.base, 'GET', `${apiPrefix}/users/seed-staff`, {
      headers: { authorization: `Token ${token}` },
    });
    await call(s.base, 'GET', `${apiPrefix}/settings?idToken=${token}&code=${code}`);

    const text = s.logText();
    assert.match(text, /confirmPasswordReset/, 'the refused requests are logged');
    for (const leaked of [...secrets, code]) assert.ok(!text.includes(leaked), `leaked: ${leaked}`);
  });
});
