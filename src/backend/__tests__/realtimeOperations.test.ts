import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { ApiService } from '../ApiService';

describe('realtime and storage operations', () => {
  let fakes: FakePorts;
  const api = ApiService.shared;

  beforeEach(() => {
    fakes = installFakePorts().fakes;
  });

  it('follows an item not yet redeemed: null first, then the redemption as soon as staff write it', () => {
    const seen: unknown[] = [];
    const sub = api._getInventoryItem('1700000000001').subscribe((v) => seen.push(v));
    fakes.realtime.set('dashboard/inventory/list/1700000000001/getStatus', { status: 'received', time: 5 });
    sub.unsubscribe();
    expect(seen).toEqual([null, { status: 'received', time: 5 }]);
    expect(fakes.realtime.listenerCount()).toBe(0);
  });

  it('follows the waiting quest chest of a user', async () => {
    fakes.realtime.set('users/u1/chests/questChest/getStatus', { inviteName: 'Квест' });
    await expect(firstValueFrom(api._getUserQuestChestStatus('u1'))).resolves.toEqual({
      inviteName: 'Квест',
    });
  });

  it('fails the stream with the message when the listener is cancelled', async () => {
    const result = lastValueFrom(api._getInventoryItem('7'));
    fakes.realtime.cancel('dashboard/inventory/list/7/getStatus', 'Нет доступа к этим данным');
    await expect(result).rejects.toThrow('Нет доступа к этим данным');
  });

  it('refuses a key that would reach another path', async () => {
    await expect(firstValueFrom(api._getInventoryItem('../users/u2'))).rejects.toThrow('Недопустимый ключ');
    expect(fakes.realtime.listenerCount()).toBe(0);
  });

  it('uploads the avatar and points the user record at its address, delivering once', async () => {
    fakes.realtime.set('users/u1', { username: 'masha' });
    const values = await lastValueFrom(api._editAvatar('file:///photo.jpg', { key: 'u1' }).pipe(toArray()));
    expect(values).toEqual([undefined]);
    expect(fakes.storage.files.get('users/u1/avatar.jpg')).toBe('file:///photo.jpg');
    expect(fakes.realtime.get('users/u1')).toMatchObject({
      username: 'masha',
      avatar: expect.stringContaining('users/u1/avatar.jpg'),
    });
  });

  it('fails the avatar stream when the upload fails, instead of leaving it waiting', async () => {
    fakes.storage.failUploads(new Error('Файл слишком большой'));
    await expect(lastValueFrom(api._editAvatar('file:///big.jpg', { key: 'u1' }))).rejects.toThrow(
      'Файл слишком большой',
    );
  });
});
