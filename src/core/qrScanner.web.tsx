/**
 * The browser build's QR scanner: the browser's camera, when the computer has one, read by the
 * browser's own barcode reader or else by the app's own decoder. A browser that was told no does
 * not ask again, so a refusal counts as blocked.
 */
import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { decodeQrFrame } from './qrDecode';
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

type NativeDetector = { detect: (source: CanvasImageSource) => Promise<{ rawValue?: unknown }[]> };
type DetectorClass = {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats?: () => Promise<string[]>;
};

/** The browser's own barcode reader when it has one that reads QR codes; none on Chrome for Linux or Windows. */
async function nativeDetector(): Promise<NativeDetector | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : ['qr_code'];
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/** How often a camera picture is read: often enough to feel at once, rare enough for a slow laptop. */
const READ_EVERY_MS = 200;
/** Pictures are read at most this wide; a checkpoint code filling a part of the view stays legible. */
const READ_WIDTH = 640;

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * The camera's live picture in a video element, read a few times a second: by the browser's own
 * reader when it has one, else by the app's own decoder. Nothing is fetched to read a code.
 */
export function QrCamera({ onRead, onUnavailable, style }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const read = useRef(onRead);
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    read.current = onRead;
    unavailable.current = onUnavailable;
  });

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const giveUp = () => {
      if (live) unavailable.current?.();
    };

    const start = async () => {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context || !navigator.mediaDevices?.getUserMedia) return giveUp();
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch {
        return giveUp();
      }
      const element = video.current;
      if (!live || !element) return;
      element.srcObject = stream;
      element.muted = true;
      element.setAttribute('playsinline', 'true');
      await element.play().catch(() => undefined);
      const detector = await nativeDetector();

      const readOnce = async () => {
        if (!live) return;
        const { videoWidth: width, videoHeight: height } = element;
        if (width > 0 && height > 0) {
          const text = detector ? await viaDetector(detector, element) : viaDecoder(context, canvas, element, width, height);
          if (live && text !== null) read.current(text);
        }
        if (live) timer = setTimeout(() => void readOnce(), READ_EVERY_MS);
      };
      void readOnce();
    };
    void start();

    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[{ position: 'relative', overflow: 'hidden' }, style]} testID="qr-camera">
      <video ref={video} style={FILL} autoPlay muted playsInline />
    </View>
  );
}

async function viaDetector(detector: NativeDetector, element: HTMLVideoElement): Promise<string | null> {
  try {
    const [first] = await detector.detect(element);
    return typeof first?.rawValue === 'string' && first.rawValue !== '' ? first.rawValue : null;
  } catch {
    return null;
  }
}

function viaDecoder(
  context: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  element: HTMLVideoElement,
  width: number,
  height: number,
): string | null {
  const scale = Math.min(1, READ_WIDTH / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  try {
    context.drawImage(element, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return decodeQrFrame(image);
  } catch {
    return null;
  }
}
