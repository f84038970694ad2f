import { render, screen } from '@testing-library/react-native';
import { Camera, CameraView, type PermissionResponse, PermissionStatus } from 'expo-camera';

import { deviceCodeScanner } from './device-code-scanner';

// The phone's scanner over expo-camera, whose native side Jest has not: its
// permission call and its view's barcode events are played by hand.

const answer = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED, expires: 'never' }) satisfies PermissionResponse;

describe('the phone camera as a reader of QR codes', () => {
  const scanner = deviceCodeScanner!;

  it.each([
    [true, true, 'granted'],
    [false, true, 'denied'],
    [false, false, 'blocked'],
  ])('granted %s and may ask again %s: %s', async (granted, canAskAgain, leave) => {
    const ask = jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer(granted, canAskAgain));
    await expect(scanner.askForCamera()).resolves.toBe(leave);
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockRestore();
  });

  it('scans for QR codes only, and hands on the text of each it reads', () => {
    const onRead = jest.fn();
    render(<scanner.Viewfinder onRead={onRead} />);
    const camera = screen.UNSAFE_getByType(CameraView);
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    camera.props.onBarcodeScanned({ type: 'qr', data: 'LEGAL WINNER', cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } });
    expect(onRead).toHaveBeenCalledWith('LEGAL WINNER');
  });
});
