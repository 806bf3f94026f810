import { Share } from 'react-native';

import { share } from '../share.native';

describe('the share sheet on phones', () => {
  it('opens the system sheet with the message, and with the options only when there are some', async () => {
    const open = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await share.share({ message: 'Мой код TIVAN01' });
    await share.share({ message: 'Подарок', title: 'Tallmor' }, { dialogTitle: 'Поделиться' });
    expect(open.mock.calls).toEqual([
      [{ message: 'Мой код TIVAN01' }],
      [{ message: 'Подарок', title: 'Tallmor' }, { dialogTitle: 'Поделиться' }],
    ]);
  });

  it('passes a failed sheet on to the caller', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(share.share({ message: 'x' })).rejects.toThrow('no activity');
  });
});
