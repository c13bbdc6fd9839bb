/** Notification types are compared as the server sent them: an SOS notification refreshes the SOS data too. */
export function isSosType(type: string | null): boolean {
  return type !== null && (type.startsWith('SOS') || type === 'EMERGENCY_SOS');
}
