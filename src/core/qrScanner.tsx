/**
 * Reading QR codes with the phone's back camera: the camera permission as the scanner needs it,
 * and a live view that reports the text of each QR code it reads. No picture is taken or kept.
 */
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * "unknown" until the phone answers; "denied" may be asked again, "blocked" only the phone's
 * settings can undo; "unavailable" means there is no camera to ask for.
 */
export type CameraAccess = 'unknown' | 'granted' | 'denied' | 'blocked' | 'unavailable';

export type CameraAccessState = {
  access: CameraAccess;
  /** Shows the system's question; the answer arrives through `access`. Never fails. */
  request: () => Promise<void>;
};

export function accessOf(permission: PermissionResponse | null): CameraAccess {
  if (!permission) return 'unknown';
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'denied' : 'blocked';
}

export function useCameraAccess(): CameraAccessState {
  const [permission, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // The state stays as it was; the screen still offers the settings or another try.
    }
  }, [requestPermission]);
  return { access: accessOf(permission), request };
}

export type QrCameraProps = {
  /** The raw text of every QR code read, as often as the camera reads it. */
  onRead: (text: string) => void;
  /** No QR code can be read here at all (no camera picture, no decoder); the phone's own camera always reads. */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera's live view, reading QR codes only. Mount it only with the permission granted. */
export function QrCamera({ onRead, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => {
        if (typeof result?.data === 'string') onRead(result.data);
      }}
    />
  );
}
