import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

/**
 * Android's back key as the platform sends it: to the Modal shown on top (a dialog), whose window takes it, or
 * else to the handlers, newest first. Resolves true when none of them took it, so that the app would leave.
 */
export async function pressBack(): Promise<boolean> {
  const modals = screen.UNSAFE_queryAllByType(Modal);
  if (modals.length > 0) {
    await act(async () => fireEvent(modals[modals.length - 1], 'requestClose'));
    return false;
  }
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    return exitApp.mock.calls.length > 0;
  } finally {
    exitApp.mockRestore();
  }
}
