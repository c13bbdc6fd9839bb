import { StyleSheet, View } from 'react-native';
import { openExternal, phoneUrl, whatsappUrl } from '@/core/links';
import { useT } from '@/i18n';
import { Button } from '../Button';
import { spacing } from '../theme';

export type ContactButtonsProps = {
  mobile?: string | null;
  name: string;
};

/** The number to dial: digits only, without a country code 91 or a trunk 0 before ten digits. */
export function dialDigits(mobile: string | null | undefined): string {
  const digits = (mobile ?? '').replace(/\D/g, '');
  if (/^91\d{10}$/.test(digits)) return digits.slice(2);
  if (/^0\d{10}$/.test(digits)) return digits.slice(1);
  return digits;
}

/** Call and WhatsApp buttons for a person; nothing without a number. */
export function ContactButtons({ mobile, name }: ContactButtonsProps) {
  const { t } = useT();
  const digits = dialDigits(mobile);
  if (digits === '') return null;
  const call = t('ag.common.call');
  const chat = t('ag.common.whatsapp');
  // Failures to open the dialer or WhatsApp are left to the unhandled-failure reporting.
  return (
    <View style={styles.row}>
      <Button
        title={call}
        icon="call-outline"
        compact
        accessibilityLabel={`${call} ${name}`}
        onPress={() => openExternal(phoneUrl(digits))}
        style={styles.half}
      />
      <Button
        title={chat}
        icon="logo-whatsapp"
        variant="outline"
        compact
        accessibilityLabel={`${chat} ${name}`}
        // The app's one chat-link rule, which also adds India's 91 to a ten-digit number.
        onPress={() => openExternal(whatsappUrl(digits))}
        style={styles.half}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
