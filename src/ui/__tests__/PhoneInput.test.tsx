import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneInput } from '../PhoneInput';

function renderPhoneInput() {
  const reports: [string, string, boolean][] = [];
  render(
    <PhoneInput
      testID="Phone"
      onChangePhoneNumber={(text, phone, isValid) => reports.push([text, phone, isValid])}
    />,
  );
  return reports;
}

const field = () => screen.getByTestId('Phone');

const pickCountry = (iso: string, confirm: 'choose' | 'cancel', search?: string) => {
  fireEvent.press(screen.getByTestId('Phone-country'));
  expect(screen.getByTestId('Phone-cancel')).toHaveTextContent('Отмена');
  expect(screen.getByTestId('Phone-choose')).toHaveTextContent('Выбрать');
  if (search !== undefined) fireEvent.changeText(screen.getByLabelText('Поиск страны'), search);
  fireEvent.press(screen.getByTestId(`Phone-picker-${iso}`));
  expect(screen.getByTestId(`Phone-picker-${iso}`)).toBeChecked();
  fireEvent.press(screen.getByTestId(`Phone-${confirm}`));
};

describe('PhoneInput', () => {
  it('groups the number as it is typed and reports it in international form', () => {
    const reports = renderPhoneInput();
    expect(field().props.value).toBe('+7');
    fireEvent.changeText(field(), '+7999');
    fireEvent.changeText(field(), '+7 99912345');
    fireEvent.changeText(field(), '+7 999 123 45 67');

    expect(field().props.value).toBe('+7 999 123 45 67');
    expect(reports).toEqual([
      ['+7 999', '+7999', false],
      ['+7 999 123 45', '+799912345', false],
      ['+7 999 123 45 67', '+79991234567', true],
    ]);
  });

  it('starts in Russia; "Выбрать" switches the dial code and reports the new number', () => {
    const reports = renderPhoneInput();
    fireEvent.changeText(field(), '+79991234567');

    pickCountry('BY', 'choose');

    expect(field().props.value).toBe('+375 999 123 4567');
    expect(screen.getByTestId('Phone-country').props.accessibilityLabel).toBe('Страна: Беларусь');
    expect(reports).toEqual([
      ['+7 999 123 45 67', '+79991234567', true],
      ['+375 999 123 4567', '+3759991234567', false],
    ]);
  });

  it('finds a country of the whole list by its Russian name', () => {
    renderPhoneInput();
    pickCountry('DE', 'choose', 'Герм');
    expect(field().props.value).toBe('+49');
    expect(screen.getByRole('button', { name: 'Страна: Германия' })).toBeOnTheScreen();
  });

  it('a number of another country moves the flag to it', () => {
    renderPhoneInput();
    fireEvent.changeText(field(), '+77011234567');
    expect(field().props.value).toBe('+7 701 123 4567');
    expect(screen.getByTestId('Phone-country').props.accessibilityLabel).toBe('Страна: Казахстан');
  });

  it('names the number field and the country button in Russian', () => {
    renderPhoneInput();
    expect(screen.getByLabelText('Номер телефона')).toBe(field());
    expect(screen.getByRole('button', { name: 'Страна: Россия' })).toBeOnTheScreen();
  });

  it('"Отмена" keeps the country and the number', () => {
    const reports = renderPhoneInput();
    fireEvent.changeText(field(), '+79991234567');

    pickCountry('KZ', 'cancel');

    expect(field().props.value).toBe('+7 999 123 45 67');
    expect(screen.getByTestId('Phone-country').props.accessibilityLabel).toBe('Страна: Россия');
    expect(reports).toHaveLength(1);
  });
});
