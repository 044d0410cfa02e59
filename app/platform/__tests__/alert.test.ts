/*
 * Checks what the phone's alert and toast wrappers hand to React Native. Each test replaces the
 * platform method with a spy that does nothing, calls the wrapper, compares the recorded arguments
 * and puts the real method back.
 */
import { Alert, ToastAndroid } from 'react-native';

import { presentAlert } from '../alert';
import { presentShortToast, toastAvailable } from '../toast.android';

describe('phone alert layer', () => {
  it('hands title, text, buttons and the dismiss rule to the platform alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    const buttons = [{ text: 'OK', style: 'default' as const, onPress: jest.fn() }];
    presentAlert({ title: 'ORVA', message: 'Hi', buttons, cancelable: true, onDismiss });
    // With only a title given, cancelable has to arrive as an explicit false, while the other
    // fields stay undefined.
    presentAlert({ title: 'Error' });
    expect(spy.mock.calls).toEqual([
      ['ORVA', 'Hi', buttons, { cancelable: true, onDismiss }],
      ['Error', undefined, undefined, { cancelable: false, onDismiss: undefined }],
    ]);
    spy.mockRestore();
  });

  it('shows Android toasts for a short time', () => {
    const spy = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    presentShortToast('Saved');
    expect(toastAvailable).toBe(true);
    expect(spy).toHaveBeenCalledWith('Saved', ToastAndroid.SHORT);
    spy.mockRestore();
  });
});
