import { zodResolver } from '@hookform/resolvers/zod';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import * as z from 'zod/mini';
import { Button } from '../Button';
import { FormInput } from '../FormInput';
import { FormInputField } from '../FormInputField';
import { Theme } from '../Theme';

// The icon font counts as loaded, so icons render at once instead of after an async load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('FormInput', () => {
  it('reports changes with its name and the text, and blur as a touch', () => {
    const onChange = jest.fn();
    const onTouch = jest.fn();
    render(<FormInput label="Никнейм" name="nickname" onChange={onChange} onTouch={onTouch} />);

    const input = screen.getByPlaceholderText('Никнейм');
    fireEvent.changeText(input, 'kot');
    fireEvent(input, 'blur');

    expect(onChange).toHaveBeenCalledWith('nickname', 'kot');
    expect(onTouch).toHaveBeenCalledWith('nickname');
  });

  it('its frame takes the focus colour while the text has focus', () => {
    render(<FormInput label="Никнейм" name="nickname" />);
    const input = screen.getByPlaceholderText('Никнейм');
    const frame = screen.getByTestId('FormInput-nickname-frame');

    fireEvent(input, 'focus');
    expect(frame).toHaveStyle({ borderColor: Theme.colors.borderInputFocused });
    fireEvent(input, 'blur');
    expect(frame).toHaveStyle({ borderColor: Theme.colors.borderInput });
  });

  it.each([
    ['Слишком короткий', true],
    [undefined, false],
  ])('errorText %p draws the error state: %p', (errorText, isError) => {
    render(<FormInput label="Никнейм" name="nickname" errorText={errorText} />);
    expect(screen.queryByTestId('FormInput-nickname-errorIcon') !== null).toBe(isError);
    expect(screen.queryByTestId('FormInput-nickname-error') !== null).toBe(isError);
    if (errorText) expect(screen.getByText(errorText)).toBeOnTheScreen();
  });

  it('passes further text-input properties on', () => {
    render(<FormInput label="Телефон" name="phone" value="+7" keyboardType="phone-pad" />);
    const input = screen.getByPlaceholderText('Телефон');
    expect(input).toHaveDisplayValue('+7');
    expect(input.props.keyboardType).toBe('phone-pad');
  });
});

describe('FormInputField', () => {
  const schema = z.object({ nickname: z.string().check(z.minLength(3, 'Не короче 3 символов')) });

  function Form({ onValid }: { onValid: (values: z.infer<typeof schema>) => void }) {
    const { control, handleSubmit } = useForm({
      resolver: zodResolver(schema),
      defaultValues: { nickname: '' },
      mode: 'onTouched',
    });
    return (
      <>
        <FormInputField control={control} name="nickname" label="Никнейм" />
        <Button text="Далее" onPress={() => void handleSubmit(onValid)()} />
      </>
    );
  }

  // The resolver validates asynchronously.
  const settle = () => act(async () => {});

  it('shows the validation message after a touch and hands valid values to the form', async () => {
    const onValid = jest.fn();
    render(<Form onValid={onValid} />);
    const input = () => screen.getByTestId('FormInput-nickname');

    fireEvent.changeText(input(), 'ab');
    await settle();
    expect(screen.queryByText('Не короче 3 символов')).toBeNull();

    fireEvent(input(), 'blur');
    await settle();
    expect(screen.getByText('Не короче 3 символов')).toBeOnTheScreen();

    fireEvent.changeText(input(), 'abc');
    await settle();
    expect(screen.queryByText('Не короче 3 символов')).toBeNull();
    expect(input()).toHaveDisplayValue('abc');

    fireEvent.press(screen.getByText('Далее'));
    await settle();
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(onValid.mock.calls[0][0]).toEqual({ nickname: 'abc' });
  });
});
