/*
 * Signs users in by phone code, email and password, custom token or provider credential, and looks
 * after the session that follows: refresh, sign-out, account and public key. Most handlers only
 * unpack a validated body and pass it with `ctx` to the identity service. These routes are
 * registered directly on `app` with their own URLs, while the VK exchange below goes through
 * `route` and so takes its URL from the contract.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  customTokenBody,
  emailSignInBody,
  params,
  passwordResetBody,
  providerSignInBody,
  refreshTokenBody,
  sendCodeBody,
  verifyCodeBody,
} from '@tallmor/contract';
import { ConfirmPasswordResetRequest, StandInRequest } from '../schemas/identity.ts';
import { ok } from '../envelope.ts';
import {
  account,
  confirmPasswordReset,
  customTokenSignIn,
  emailSignIn,
  providerSignIn,
  providerStandIn,
  refreshSession,
  sendPasswordReset,
  sendPhoneCode,
  verifyPhoneCode,
  vkExchange,
} from '../services/identity.ts';
import { signedIn } from './guards.ts';
import { route } from './operationRoute.ts';

/** Sign-in for the local family of the client: the stand-in of every identity provider. */
export const identityRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;

  // The result goes into the envelope without an await, so it has to be a plain value: a promise
  // here would be serialized as an empty object.
  app.post('/phone/sendCode', { schema: { body: sendCodeBody } }, async (req) =>
    ok(sendPhoneCode(ctx, req.body.phoneNumber)),
  );

  app.post('/phone/verify', { schema: { body: verifyCodeBody } }, async (req) =>
    ok(await verifyPhoneCode(ctx, req.body.verificationId, req.body.code)),
  );

  app.post('/email/signIn', { schema: { body: emailSignInBody } }, async (req) =>
    ok(await emailSignIn(ctx, req.body.email, req.body.password)),
  );

  app.post('/email/sendPasswordReset', { schema: { body: passwordResetBody } }, async (req) => {
    sendPasswordReset(ctx, req.body.email);
    return ok(null);
  });

  app.post('/email/confirmPasswordReset', { schema: { body: ConfirmPasswordResetRequest } }, async (req) => {
    // Awaited so that a failure rejects the handler before `ok(null)` can report success.
    await confirmPasswordReset(ctx, req.body.oobCode, req.body.newPassword);
    return ok(null);
  });

  app.post('/custom', { schema: { body: customTokenBody } }, async (req) =>
    ok(await customTokenSignIn(ctx, req.body.token)),
  );

  // `:provider` is checked as a path parameter here and passed on as it came; which providers are
  // accepted is left to the service. The same holds for `signIn` below.
  app.post(
    '/provider/:provider/standIn',
    { schema: { params: params('provider'), body: StandInRequest } },
    async (req) => ok(await providerStandIn(ctx, req.params.provider, req.body)),
  );

  app.post(
    '/provider/:provider/signIn',
    { schema: { params: params('provider'), body: providerSignInBody } },
    async (req) => ok(await providerSignIn(ctx, req.params.provider, req.body.credential)),
  );

  app.post('/token/refresh', { schema: { body: refreshTokenBody } }, async (req) =>
    ok(await refreshSession(ctx, req.body.refreshToken)),
  );

  // No guard here: the refresh token in the body names the session to end, so a client can sign
  // out without sending a bearer token.
  app.post('/signOut', { schema: { body: refreshTokenBody } }, async (req) => {
    ctx.tokens.revoke(req.body.refreshToken);
    return ok(null);
  });

  // `signedIn` has to run first, because the `req.uid` getter throws when the request has no
  // caller.
  app.get('/account', { preHandler: signedIn }, async (req) => ok(account(ctx.db, req.uid)));

  // The single public key is put in an array under `keys`, as in a JWK set, but inside the usual
  // envelope.
  app.get('/keys', async () => ok({ keys: [ctx.tokens.publicJwk] }));
};

/** The VK exchange of the REST catalogue: a VK stand-in token for a custom token. */
export const vkExchangeRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, '_authCustomVk', {}, async (req) => ok(await vkExchange(app.ctx, req.body)));
};
