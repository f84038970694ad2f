import { Camera, CameraView } from 'expo-camera';

import type { CodeScanner, ViewfinderProps } from './code-scanner';

// Only QR codes: the phone's scanner then skips the work of the other kinds.
const QR_ONLY = { barcodeTypes: ['qr' as const] };

function CameraViewfinder({ onRead, style }: ViewfinderProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onRead(data)}
      // The picture says nothing a screen reader could use; the screen around it says what to do.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Phones: expo-camera's picture and its barcode scanning. */
export const deviceCodeScanner: CodeScanner | null = {
  async askForCamera() {
    // The library's permission hook asks through this same call; a hook cannot be awaited from a press.
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
  },
  Viewfinder: CameraViewfinder,
};
