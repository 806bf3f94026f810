import { fireEvent, render, screen } from '@testing-library/react-native';

import { internationalNumber, PhoneInput, withDialCode } from '../PhoneInput';

function renderPhoneInput() {
  const reports: [string, string][] = [];
  render(<PhoneInput testID="Phone" onChangePhoneNumber={(text, phone) => reports.push([text, phone])} />);
  return reports;
}

const pickCountry = (iso: string, confirm: 'choose' | 'cancel') => {
  fireEvent.press(screen.getByTestId('Phone-country'));
  expect(screen.getByTestId('Phone-cancel')).toHaveTextContent('Отмена');
  expect(screen.getByTestId('Phone-choose')).toHaveTextContent('Выбрать');
  fireEvent.press(screen.getByTestId(`Phone-picker-${iso}`));
  fireEvent.press(screen.getByTestId(`Phone-${confirm}`));
};

describe('PhoneInput', () => {
  it.each([
    ['+7 (999) 123-45-67', '7', '+79991234567'],
    ['9991234567', '7', '+79991234567'],
    ['+375 29 123 45 67', '375', '+375291234567'],
    ['', '998', '+998'],
  ])('"%s" with +%s reads as %s', (text, dialCode, expected) => {
    expect(internationalNumber(text, dialCode)).toBe(expected);
  });

  it.each([
    ['+79991234567', '7', '375', '+3759991234567'],
    ['9991234567', '7', '49', '+499991234567'],
    ['+7', '7', '7', '+7'],
  ])('"%s" moved from +%s to +%s is "%s"', (text, from, to, expected) => {
    expect(withDialCode(text, from, to)).toBe(expected);
  });

  it('starts in Russia; "Выбрать" switches the dial code and reports the new number', () => {
    const reports = renderPhoneInput();
    expect(screen.getByTestId('Phone').props.value).toBe('+7');
    fireEvent.changeText(screen.getByTestId('Phone'), '+79991234567');

    pickCountry('BY', 'choose');

    expect(screen.getByTestId('Phone').props.value).toBe('+3759991234567');
    expect(reports).toEqual([
      ['+79991234567', '+79991234567'],
      ['+3759991234567', '+3759991234567'],
    ]);
  });

  it('names the number field and the country button in Russian', () => {
    renderPhoneInput();
    expect(screen.getByLabelText('Номер телефона')).toBe(screen.getByTestId('Phone'));
    expect(screen.getByRole('button', { name: 'Страна: Россия' })).toBeOnTheScreen();
  });

  it('"Отмена" keeps the country and the number', () => {
    const reports = renderPhoneInput();
    fireEvent.changeText(screen.getByTestId('Phone'), '+79991234567');

    pickCountry('DE', 'cancel');

    expect(screen.getByTestId('Phone').props.value).toBe('+79991234567');
    expect(screen.getByTestId('Phone-country').props.accessibilityLabel).toBe('Страна: Россия');
    expect(reports).toHaveLength(1);
  });
});
