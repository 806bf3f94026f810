import { Alert } from 'react-native';
import { alert } from '../alert.native';

it('native alerts cannot be dismissed by a tap outside', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPress = jest.fn();
  alert.alert('Ошибка', 'Нет сети', [{ text: 'OK', onPress }]);
  expect(spy).toHaveBeenCalledWith('Ошибка', 'Нет сети', [{ text: 'OK', style: undefined, onPress }], {
    cancelable: false,
  });
  spy.mockRestore();
});
