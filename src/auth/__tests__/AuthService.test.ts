import { installFakePorts, type FakePorts } from '../../../test/fakes';
import type { UserRecord } from '../../backend/records';
import { debugLog } from '../../lib/debugLog';
import { AuthService, profileMissingText } from '../../shared/session/AuthService';

describe('current-user stream', () => {
  let fakes: FakePorts;
  let service: AuthService;
  let delivered: UserRecord[];
  let failure: Error | undefined;

  const follow = () =>
    service.getUserData().subscribe({
      next: (u) => delivered.push(u),
      error: (e: Error) => {
        failure = e;
      },
    });

  beforeEach(() => {
    fakes = installFakePorts().fakes;
    service = new AuthService();
    delivered = [];
    failure = undefined;
  });

  it('starts with null, then carries the live record with its key', () => {
    expect(service.user.value).toBeNull();
    fakes.realtime.set('users/u1', { username: 'masha', bonus: 10 });
    fakes.auth.signInAs('u1');
    follow();
    fakes.realtime.set('users/u1/bonus', 60);
    expect(delivered.map((u) => u.bonus)).toEqual([10, 60]);
    expect(service.user.value).toMatchObject({ key: 'u1', username: 'masha', bonus: 60 });
  });

  it('fails for a missing record but keeps following: the record created later reaches `user`', () => {
    fakes.auth.signInAs('u1');
    follow();
    expect(failure?.message).toBe(profileMissingText);
    expect(service.user.value).toBeNull();
    fakes.realtime.set('users/u1', { username: 'new' });
    expect(service.user.value).toMatchObject({ key: 'u1', username: 'new' });
    expect(delivered).toEqual([]);
  });

  it('reads the record through the contract: a malformed value is logged and the last good record stays', () => {
    const logged = jest.spyOn(debugLog, 'error').mockImplementation(() => undefined);
    try {
      fakes.realtime.set('users/u1', { username: 'masha', bonus: '10', badge: null });
      fakes.auth.signInAs('u1');
      follow();
      // A bonus sent as text is not a number: the contract refuses it, and nothing is published.
      expect(delivered).toEqual([]);
      expect(service.user.value).toBeNull();
      expect(logged).toHaveBeenCalledTimes(1);

      fakes.realtime.set('users/u1/bonus', 10);
      // Parsed, not passed through: the null the contract reads as absent is gone.
      expect(delivered).toEqual([{ key: 'u1', username: 'masha', bonus: 10 }]);

      fakes.realtime.set('users/u1/chests', 'broken');
      expect(logged).toHaveBeenCalledTimes(2);
      expect(delivered).toHaveLength(1);
      expect(service.user.value).toEqual({ key: 'u1', username: 'masha', bonus: 10 });
      expect(service.account.value).toEqual({ kind: 'present' });
      expect(failure).toBeUndefined();

      // The stream is still alive: the next readable value is carried.
      fakes.realtime.set('users/u1/chests', null);
      fakes.realtime.set('users/u1/bonus', 60);
      expect(service.user.value).toMatchObject({ key: 'u1', bonus: 60 });
      expect(delivered.at(-1)).toMatchObject({ bonus: 60 });
    } finally {
      logged.mockRestore();
    }
  });

  it('after sign-out and sign-in as another user carries only the new record', async () => {
    fakes.realtime.set('users/u1', { username: 'first' });
    fakes.realtime.set('users/u2', { username: 'second' });
    fakes.auth.signInAs('u1');
    follow();
    await fakes.auth.port.signOut();
    expect(service.user.value).toBeNull();
    fakes.auth.signInAs('u2');
    fakes.realtime.set('users/u1/username', 'changed');
    expect(service.user.value).toMatchObject({ key: 'u2', username: 'second' });
    expect(fakes.realtime.listenerCount()).toBe(1);
  });

  it('publishes null and fails with the message when the database cancels the listener', () => {
    fakes.realtime.set('users/u1', { username: 'masha' });
    fakes.auth.signInAs('u1');
    follow();
    fakes.realtime.cancel('users/u1', 'Permission denied');
    expect(failure?.message).toBe('Permission denied');
    expect(service.user.value).toBeNull();
  });
});
