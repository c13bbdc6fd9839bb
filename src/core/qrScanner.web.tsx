/**
 * The browser build's QR scanner: the browser's camera through the same live view, when the
 * computer has one. A browser that was told no does not ask again, so a refusal counts as blocked.
 */
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import type { CameraAccess, CameraAccessState, QrCameraProps } from './qrScanner';

export type { CameraAccess, CameraAccessState, QrCameraProps } from './qrScanner';

export function accessOf(permission: PermissionResponse | null): CameraAccess {
  if (!permission) return 'unknown';
  if (permission.granted) return 'granted';
  return permission.status === 'denied' ? 'blocked' : 'denied';
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export function useCameraAccess(): CameraAccessState {
  const [present, setPresent] = useState<boolean | null>(null);
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    let live = true;
    void hasCamera().then((found) => {
      if (live) setPresent(found);
    });
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // The state stays as it was.
    }
  }, [requestPermission]);
  if (present === false) return { access: 'unavailable', request: async () => undefined };
  return { access: present === null ? 'unknown' : accessOf(permission), request };
}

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
