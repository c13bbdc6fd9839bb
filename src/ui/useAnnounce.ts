import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Names a text for the screen reader to speak. On Android the live regions and alert roles of
 * the calling components already make TalkBack speak, so an extra announcement would only say
 * everything twice; there this does nothing.
 */
export function useAnnounce(message: string | null | undefined, enabled = true): void {
  useEffect(() => {
    if (Platform.OS !== 'ios' || !enabled || !message) return;
    AccessibilityInfo.announceForAccessibility(message);
  }, [message, enabled]);
}
