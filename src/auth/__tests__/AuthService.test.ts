import { installFakePorts, type FakePorts } from '../../../test/fakes';
import type { UserRecord } from '../../backend/records';
import { AuthService, profileMissingText } from '../AuthService';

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
