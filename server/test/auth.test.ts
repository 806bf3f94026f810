import { describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix } from '@tallmor/contract';
import { SignJWT, generateKeyPair } from 'jose';
import { api, call, seed, signInEmail, signInSeed, useServer, type Session } from './helpers.ts';

const s = useServer({ idTokenTtlSec: 2 });

async function sendCode(phoneNumber: string) {
  const res = await call<{ verificationId: string }>(s.base, 'POST', '/auth/phone/sendCode', {
    body: { phoneNumber },
  });
  assert.equal(res.body.hasError, false, res.body.error.message);
  const sms = await call<{ phoneNumber: string; code: string }[]>(
    s.base,
    'GET',
    `/dev/sms?phone=${encodeURIComponent(phoneNumber)}`,
  );
  return { verificationId: res.body.data.verificationId, code: sms.body.data[0].code };
}

describe('phone sign-in', () => {
  it('signs in with the code from the outbox, and the seeded phone account is found again', async () => {
    const { verificationId, code } = await sendCode('+79990000001');
    assert.match(code, /^\d{6}$/);
    const res = await call<Session>(s.base, 'POST', '/auth/phone/verify', { body: { verificationId, code } });
    assert.equal(res.body.hasError, false);
    assert.equal(res.body.data.uid, 'seed-phone-customer');
    const me = await api(s.base, res.body.data.idToken).get<{ provider: string; phone: string }>(
      'users/seed-phone-customer',
    );
    assert.equal(me.body.data.provider, 'phone');
    assert.equal(me.body.data.phone, '+79990000001');
  });

  it('refuses a wrong code, locks after the attempt limit, and a used code cannot sign in twice', async () => {
    const { verificationId, code } = await sendCode('+79991112233');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await call(s.base, 'POST', '/auth/phone/verify', { body: { verificationId, code: wrong } });
      assert.equal(res.body.error.message, 'Неправильный проверочный код');
    }
    const locked = await call(s.base, 'POST', '/auth/phone/verify', { body: { verificationId, code } });
    assert.equal(locked.body.hasError, true);
    assert.match(locked.body.error.message, /попыток/);

    const fresh = await sendCode('+79991112244');
    const first = await call<Session>(s.base, 'POST', '/auth/phone/verify', { body: fresh });
    assert.equal(first.body.hasError, false);
    const again = await call(s.base, 'POST', '/auth/phone/verify', { body: fresh });
    assert.equal(again.body.error.message, 'Неправильный проверочный код');
  });

  it('refuses a malformed phone number', async () => {
    const res = await call(s.base, 'POST', '/auth/phone/sendCode', { body: { phoneNumber: '12345' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.hasError, true);
  });
});

describe('e-mail sign-in and password reset', () => {
  it('signs in with the seeded password and refuses a wrong one with one message', async () => {
    const good = await signInEmail(s.base, seed.customer.email, seed.customer.password);
    assert.equal(good.uid, seed.customer.uid);
    for (const body of [
      { email: seed.customer.email, password: 'wrong-password' },
      { email: 'nobody@tallmor.test', password: 'whatever1' },
    ]) {
      const res = await call(s.base, 'POST', '/auth/email/signIn', { body });
      assert.equal(res.body.error.message, 'Неверный e-mail или пароль');
    }
  });

  it('answers the same for unknown addresses, mails known ones, and the mailed code sets a new password', async () => {
    await call(s.base, 'POST', '/dev/accounts/email', {
      body: { email: 'reset.me@tallmor.test', password: 'old-secret' },
    });
    const unknown = await call(s.base, 'POST', '/auth/email/sendPasswordReset', {
      body: { email: 'ghost@tallmor.test' },
    });
    const known = await call(s.base, 'POST', '/auth/email/sendPasswordReset', {
      body: { email: 'reset.me@tallmor.test' },
    });
    assert.deepEqual(unknown.body, known.body);
    const ghostMail = await call<unknown[]>(s.base, 'GET', '/dev/mail?to=ghost@tallmor.test');
    assert.equal(ghostMail.body.data.length, 0);
    const mail = await call<{ link: string; subject: string }[]>(
      s.base,
      'GET',
      '/dev/mail?to=reset.me@tallmor.test',
    );
    const oobCode = new URL(mail.body.data[0].link).searchParams.get('oobCode');
    assert.ok(oobCode);
    const done = await call(s.base, 'POST', '/auth/email/confirmPasswordReset', {
      body: { oobCode, newPassword: 'new-secret' },
    });
    assert.equal(done.body.hasError, false);
    await assert.rejects(signInEmail(s.base, 'reset.me@tallmor.test', 'old-secret'));
    await signInEmail(s.base, 'reset.me@tallmor.test', 'new-secret');
    const reused = await call(s.base, 'POST', '/auth/email/confirmPasswordReset', {
      body: { oobCode, newPassword: 'third-secret' },
    });
    assert.equal(reused.body.hasError, true);
  });

  it('refuses a reset code older than an hour, with a message for the person, and keeps the password', async () => {
    const email = 'reset.late@tallmor.test';
    await call(s.base, 'POST', '/dev/accounts/email', { body: { email, password: 'old-secret' } });
    await call(s.base, 'POST', '/auth/email/sendPasswordReset', { body: { email } });
    const mail = await call<{ link: string }[]>(s.base, 'GET', `/dev/mail?to=${email}`);
    const oobCode = new URL(mail.body.data[0].link).searchParams.get('oobCode');
    // The code's hour follows the real clock, not the development one.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 60 * 60 * 1000 + 1000 });
    let late;
    try {
      late = await call(s.base, 'POST', '/auth/email/confirmPasswordReset', {
        body: { oobCode, newPassword: 'late-secret' },
      });
    } finally {
      mock.timers.reset();
    }
    assert.equal(late.body.error.message, 'Ссылка для сброса пароля недействительна или устарела');
    await signInEmail(s.base, email, 'old-secret');
  });
});

describe('provider stand-ins and custom tokens', () => {
  for (const provider of ['apple', 'google', 'facebook']) {
    it(`${provider}: the same test identity signs in to the same uid`, async () => {
      const email = `${provider}.person@tallmor.test`;
      const uids: string[] = [];
      for (let i = 0; i < 2; i++) {
        const stand = await call<{ credential: string }>(
          s.base,
          'POST',
          `/auth/provider/${provider}/standIn`,
          { body: { email } },
        );
        const res = await call<Session & { provider: string }>(
          s.base,
          'POST',
          `/auth/provider/${provider}/signIn`,
          { body: { credential: stand.body.data.credential } },
        );
        assert.equal(res.body.hasError, false);
        assert.equal(res.body.data.provider, `${provider}.com`);
        uids.push(res.body.data.uid);
      }
      assert.equal(uids[0], uids[1]);
    });
  }

  it('vk: exchanges the stand-in token for a custom token, refusing a foreign user id', async () => {
    const stand = await call<{ access_token: string; user_id: string; email: string }>(
      s.base,
      'POST',
      '/auth/provider/vk/standIn',
      { body: { email: 'vk.person@tallmor.test' } },
    );
    const { access_token, user_id, email } = stand.body.data;
    const forged = await call(s.base, 'POST', `${apiPrefix}/auth/custom/vk`, {
      body: { access_token, user_id: `${user_id}1`, email },
    });
    assert.equal(forged.body.hasError, true);
    const res = await call<string>(s.base, 'POST', `${apiPrefix}/auth/custom/vk`, {
      body: { access_token, user_id, email },
    });
    assert.equal(typeof res.body.data, 'string');
    const session = await call<Session & { provider: string }>(s.base, 'POST', '/auth/custom', {
      body: { token: res.body.data },
    });
    assert.equal(session.body.data.provider, 'vk');
    const wrongKind = await call(s.base, 'POST', '/auth/custom', { body: { token: access_token } });
    assert.equal(wrongKind.body.hasError, true);
  });
});

describe('ID tokens', () => {
  it('refreshes a token, and refuses expired, forged and revoked ones on every REST call', async () => {
    const session = await signInSeed(s.base, 'customer');
    const ok = await api(s.base, session.idToken).get('users/seed-customer');
    assert.equal(ok.body.hasError, false);

    const other = await generateKeyPair('ES256');
    const forged = await new SignJWT({ provider: 'password' })
      .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
      .setIssuer('tallmor-local')
      .setAudience('tallmor')
      .setSubject('seed-customer')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(other.privateKey);
    const [tamperedHead, tamperedBody, sig] = session.idToken.split('.');
    const tampered = `${tamperedHead}.${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(tamperedBody, 'base64url').toString()), sub: 'seed-owner' })).toString('base64url')}.${sig}`;
    for (const token of [forged, tampered, 'not-a-token']) {
      const res = await api(s.base, token).get('users/seed-customer');
      assert.equal(res.status, 200);
      assert.equal(res.body.hasError, true);
      assert.match(res.body.error.message, /Сессия/);
    }

    await new Promise((r) => setTimeout(r, 2300));
    const expired = await api(s.base, session.idToken).get('users/seed-customer');
    assert.equal(expired.body.hasError, true);
    const refreshed = await call<{ idToken: string }>(s.base, 'POST', '/auth/token/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    const again = await api(s.base, refreshed.body.data.idToken).get('users/seed-customer');
    assert.equal(again.body.hasError, false);

    await call(s.base, 'POST', '/auth/signOut', { body: { refreshToken: session.refreshToken } });
    const revoked = await call(s.base, 'POST', '/auth/token/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(revoked.body.hasError, true);
  });
});

describe('CORS', () => {
  it('lets the web app on a loopback origin send the client headers, and nobody else', async () => {
    for (const [origin, allowed] of [
      ['http://127.0.0.1:8081', true],
      ['http://localhost:19006', true],
      ['http://evil.example.com', false],
    ] as const) {
      const res = await fetch(`${s.base}${apiPrefix}/settings`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'content-type,accept-language,lang,authorization',
        },
      });
      assert.ok(res.status < 300);
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
      if (allowed) {
        for (const h of ['Content-Type', 'Accept-Language', 'lang', 'authorization'])
          assert.ok(res.headers.get('access-control-allow-headers')?.includes(h));
        for (const m of ['GET', 'POST', 'PUT', 'DELETE'])
          assert.ok(res.headers.get('access-control-allow-methods')?.includes(m));
      }
    }
  });
});
