import { firstValueFrom } from 'rxjs';

import { installFakePorts } from '../../../test/fakes';
import { LocalStore } from '../LocalStore';

describe('LocalStore', () => {
  it('stores JSON text and reads it back parsed; an absent key reads as null', async () => {
    const { fakes } = installFakePorts();
    const city = {
      enable: true as const,
      name: 'Тверь',
      region: 'Тверская область',
      key: 'c1',
      latitude: 56.86,
      longitude: 35.9,
    };
    await LocalStore.shared._setLocalChange(city);
    expect(fakes.keyValue.items.get('localChange')).toBe(JSON.stringify(city));
    await expect(firstValueFrom(LocalStore.shared._getLocalChange('localChange'))).resolves.toEqual(city);
    await expect(firstValueFrom(LocalStore.shared._getItem('sliderSettings'))).resolves.toBeNull();
  });

  it('reports a failed write to the caller', async () => {
    const { fakes } = installFakePorts();
    fakes.keyValue.failWrites(new Error('disk full'));
    await expect(LocalStore.shared._setItem('userSettings', { notifReadyChest: false })).rejects.toThrow(
      'disk full',
    );
  });

  it.each([
    [
      'the stored city',
      JSON.stringify({ enable: true, name: 'Тверь', key: 'c1' }),
      { enable: true, name: 'Тверь', key: 'c1' },
    ],
    ['nothing when none is stored', undefined, null],
    ['nothing for a text that no longer parses', '{"name": "Тве', null],
  ])('loads %s as the chosen city', async (_case, stored, expected) => {
    const { fakes } = installFakePorts();
    if (stored !== undefined) fakes.keyValue.items.set('localChange', stored);
    await expect(LocalStore.shared._loadLocalChange()).resolves.toEqual(expected);
  });
});
