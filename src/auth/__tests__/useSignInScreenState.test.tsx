import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CheckUserScreen } from '../../shared/session/AuthService';
import { useSignInScreenState } from '../useSignInScreenState';

describe('useSignInScreenState', () => {
  it('runs the follow-up once the patch has been drawn', () => {
    let handle: CheckUserScreen | undefined;
    function Probe() {
      const [state, screenHandle] = useSignInScreenState();
      handle = screenHandle;
      return <Text testID="error">{state.error ?? ''}</Text>;
    }
    render(<Probe />);
    const drawn: unknown[] = [];
    act(() => handle?.setState({ error: 'x' }, () => drawn.push(screen.getByTestId('error').props.children)));
    expect(drawn).toEqual(['x']);
  });

  it('still runs a follow-up whose patch was waiting to be drawn when the screen closed', () => {
    const { result, unmount } = renderHook(() => useSignInScreenState());
    const applied = jest.fn();
    act(() => {
      result.current[1].setState({ error: 'x' }, applied);
      unmount();
    });
    expect(applied).toHaveBeenCalledTimes(1);
  });
});
