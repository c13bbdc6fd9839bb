import * as Battery from 'expo-battery';

/** The battery's charge as a fraction of 1; −1 when the phone (or the browser) cannot tell. */
export async function batteryLevel(): Promise<number> {
  const level = await Battery.getBatteryLevelAsync();
  return typeof level === 'number' && Number.isFinite(level) ? level : -1;
}
