/**
 * The alarm's siren, made here rather than shipped: a short 8-bit mono WAV of two alternating
 * tones that the player loops. Kept in the cache folder and written only when it is missing.
 */
import { fileExists, storedFile, writeBytes } from '@/core/files';

/** Samples per second; one byte each, so also the bytes per second. */
export const ALARM_SAMPLE_RATE = 8000;

export const SIREN_FILE = 'ov-sos-alarm.wav';

const HEADER_BYTES = 44;
const HIGH_HZ = 960;
const LOW_HZ = 770;
const TONE_SECONDS = 0.25;
// Overdriven and clipped: close to a square wave, which carries through a phone speaker.
const GAIN = 1.6;
const CLIP = 0.85;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

function ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The whole WAV file of `seconds` of siren (one second: 8044 bytes). */
export function sirenWav(seconds = 1): Uint8Array {
  const n = Math.max(0, roundHalfUp(ALARM_SAMPLE_RATE * seconds));
  const bytes = new Uint8Array(HEADER_BYTES + n);
  const view = new DataView(bytes.buffer);
  ascii(view, 0, 'RIFF');
  view.setUint32(4, 36 + n, true);
  ascii(view, 8, 'WAVE');
  ascii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, ALARM_SAMPLE_RATE, true);
  view.setUint32(28, ALARM_SAMPLE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(view, 36, 'data');
  view.setUint32(40, n, true);

  // The phase runs on across the tone changes, so the switch makes no click.
  let phase = 0;
  for (let i = 0; i < n; i += 1) {
    const frequency = Math.floor(i / ALARM_SAMPLE_RATE / TONE_SECONDS) % 2 === 0 ? HIGH_HZ : LOW_HZ;
    phase += (2 * Math.PI * frequency) / ALARM_SAMPLE_RATE;
    const v = Math.min(CLIP, Math.max(-CLIP, GAIN * Math.sin(phase)));
    bytes[HEADER_BYTES + i] = roundHalfUp(128 + 127 * v);
  }
  return bytes;
}

/** The address of the siren file, written first when it is not there. */
export async function sirenSource(): Promise<string> {
  if (!fileExists('cache', SIREN_FILE)) await writeBytes('cache', SIREN_FILE, sirenWav());
  return storedFile('cache', SIREN_FILE).uri;
}
