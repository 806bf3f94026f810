import * as Haptics from 'expo-haptics';

import { haptics as phoneHaptics } from '../haptics.native';

describe('haptics', () => {
  it("phones: every event plays the system's success pattern", () => {
    const notify = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
    phoneHaptics.notify('chestOpened');
    phoneHaptics.notify('bonusWrittenOff');
    expect(notify.mock.calls).toEqual([
      [Haptics.NotificationFeedbackType.Success],
      [Haptics.NotificationFeedbackType.Success],
    ]);
  });
});
