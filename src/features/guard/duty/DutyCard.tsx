/*
 * Draws one duty as a card, with the label-and-value line it is built from exported for use
 * elsewhere. The texts are prepared first from the duty, the language and the rule helpers, and
 * the markup then leaves out a block whose text, link or list came back empty. The current flag
 * decides more than the badge: the site map button and the contacts appear only for a duty that is
 * on now. The card holds no state of its own; its buttons either open a link outside the app or
 * push a route.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { GuardDuty } from '@/api/types/guard';
import { formatClock, formatDate } from '@/core/format';
import { openExternal, phoneUrl, whatsappUrl } from '@/core/links';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { instructionLines, isOvernight } from '../dutyRules';
import { addressText, directionsLink, dutyContacts } from '../homeRules';

/** One label-and-value line of a duty card; the value wraps under the label when space is short. */
export function Field({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The line is one accessible element, so a screen reader speaks label and value together instead
  // of stopping at the icon, the label and the value one by one.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.field}>
      <View style={styles.fieldLabel}>
        <Icon name={icon} size={18} color={colors.textSubtle} />
        <AppText variant="caption" color={colors.textMuted}>
          {label}
        </AppText>
      </View>
      <AppText variant="bodyStrong" align="right" style={styles.fieldValue}>
        {value}
      </AppText>
    </View>
  );
}

/** A current or upcoming duty in full: where, when, what to do, how to get there and whom to call. */
export function DutyCard({ duty, current }: { duty: GuardDuty; current: boolean }) {
  // The language goes into each clock and date format below, so those texts switch together with
  // the translated labels.
  const { t, language } = useT();
  const brand = useBrand();
  // Used by the site map button alone, which passes the site's id as the route parameter. The cast
  // to Href means the type checker does not vouch for that path, so a renamed route has to be
  // changed here by hand.
  const router = useRouter();
  // An empty text, not null, stands for an address with nothing to show; the row below tests for
  // exactly that.
  const address = addressText(duty.site);
  // Without a usable link the directions button is left out rather than shown disabled.
  const directions = directionsLink(duty.site);
  // One free text becomes separate bullets: '1. Check gate' and '2) Lock door' on two lines give
  // 'Check gate' and 'Lock door', as the tests of the duty rules expect. No remarks give an empty
  // list, and the whole block disappears.
  const lines = instructionLines(duty.remarks);
  // An upcoming duty gets an empty list, so the guard sees no phone numbers before the duty is
  // current. A contact without a mobile still shows name and role, only without the two buttons.
  const contacts = current ? dutyContacts(duty) : [];

  // Stays null for a duty without a shift, which drops the shift time row.
  let shift: string | null = null;
  if (duty.shift) {
    shift = `${formatClock(duty.shift.startTime, language)} – ${formatClock(duty.shift.endTime, language)}`;
    // A shift from 22:00 to 06:00 would otherwise read as if it ended before it began. Equal start
    // and end times count as overnight as well.
    if (isOvernight(duty.shift.startTime, duty.shift.endTime)) shift += ` · ${t('duty.overnight')}`;
  }
  const from = formatDate(duty.startDate, language);
  // A duty without an end date is open-ended and reads as 'from … onwards', so no end date is ever
  // formatted from a missing value.
  const period = duty.endDate
    ? t('duty.period', { from, until: formatDate(duty.endDate, language) })
    : t('duty.fromOnwards', { from });

  // The heading uses || rather than ??, so an empty company name falls back to the site name just
  // like a missing one; the gate row shows the site name in either case. The assignment badge is
  // reserved for types other than NEW. List keys include the index because two instruction lines
  // may have the same text and two contacts the same role, and duplicate keys would confuse React.
  return (
    <Card>
      <View testID={`duty-card-${duty.id}`} style={styles.card}>
        <View style={styles.top}>
          <View style={[styles.disc, { backgroundColor: brand.accentSoft }]}>
            <Icon name="business" size={22} color={brand.accent} />
          </View>
          <View style={styles.fill}>
            <View style={styles.badges}>
              <StatusBadge tone={current ? 'success' : 'info'} label={t(current ? 'duty.onDuty' : 'duty.upcoming')} />
              {duty.assignmentType !== 'NEW' ? (
                <StatusBadge tone="warning" label={t(codeKey('duty.type', duty.assignmentType))} />
              ) : null}
            </View>
            <AppText variant="subheading" accessibilityRole="header" numberOfLines={2}>
              {duty.company?.name || duty.site.name}
            </AppText>
            {duty.site.city ? (
              <View style={styles.line}>
                <Icon name="location-outline" size={16} color={colors.textSubtle} />
                <AppText variant="caption" color={colors.textMuted}>
                  {duty.site.city}
                </AppText>
              </View>
            ) : null}
          </View>
        </View>
        <Divider />
        <Field icon="enter-outline" label={t('duty.assignedGate')} value={duty.site.name} />
        <Field
          icon="person-outline"
          label={t('duty.designation')}
          value={t(duty.designation === 'SUPERVISOR' ? 'duty.designationSupervisor' : 'duty.designationGuard')}
        />
        {shift ? <Field icon="time-outline" label={t('mark.shiftTime')} value={shift} /> : null}
        {address !== '' ? <Field icon="map-outline" label={t('duty.address')} value={address} /> : null}
        <Field icon="calendar-outline" label={t('duty.dutyPeriod')} value={period} />
        {lines.length > 0 ? (
          <View testID="duty-instructions" style={[styles.instructions, { backgroundColor: brand.accentSoft }]}>
            <View style={styles.line}>
              <Icon name="clipboard-outline" size={18} color={brand.accent} />
              <AppText variant="label">{t('duty.instructionsTitle')}</AppText>
            </View>
            {lines.map((line, i) => (
              <View key={`${i}-${line}`} testID="duty-instruction" style={styles.bullet}>
                <View style={[styles.dot, { backgroundColor: brand.accent }]} />
                <AppText variant="caption" style={styles.fill}>
                  {line}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        {directions ? (
          <Button
            testID="duty-directions"
            variant="outline"
            icon="navigate-outline"
            title={t('duty.openMaps')}
            onPress={() => openExternal(directions)}
          />
        ) : null}
        {current ? (
          <Button
            testID="duty-site-map"
            variant="outline"
            icon="map-outline"
            title={t('premises.siteMapOpen')}
            onPress={() => router.push({ pathname: '/my/site-map', params: { site: duty.site.id } } as Href)}
          />
        ) : null}
        {contacts.length > 0 ? (
          <View testID="duty-contacts" style={styles.contacts}>
            <AppText variant="bodyStrong">{t('duty.contacts')}</AppText>
            {contacts.map((contact, i) => (
              <View key={`${contact.role}-${i}`} testID="duty-contact" style={styles.contact}>
                {i > 0 ? <Divider /> : null}
                <View style={styles.top}>
                  <View style={[styles.person, { backgroundColor: brand.accentSoft }]}>
                    <Icon name="person" size={18} color={brand.accent} />
                  </View>
                  <View style={styles.fill}>
                    <AppText variant="bodyStrong">{contact.name}</AppText>
                    <AppText variant="caption" color={colors.textMuted}>
                      {t(contact.role)}
                    </AppText>
                  </View>
                </View>
                {contact.mobile ? (
                  <View style={styles.actions}>
                    <Button
                      style={styles.fill}
                      compact
                      variant="secondary"
                      icon="call-outline"
                      title={t('duty.callShort')}
                      accessibilityHint={t('duty.call', { name: contact.name })}
                      onPress={() => openExternal(phoneUrl(contact.mobile))}
                    />
                    <Button
                      style={styles.fill}
                      compact
                      variant="outline"
                      icon="logo-whatsapp"
                      title="WhatsApp"
                      accessibilityHint={t('duty.whatsapp', { name: contact.name })}
                      onPress={() => openExternal(whatsappUrl(contact.mobile))}
                    />
                  </View>
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Some entries are shared, so a change reaches several places: top lays out the header and each
 * contact, and fill takes the remaining width beside a disc, beside a bullet's dot and in the two
 * call buttons, which therefore split their row evenly. In a field, the value's minWidth of 120
 * together with flexWrap pushes it to a line of its own once less room is left. The dot's top
 * margin lowers it towards the middle of the first text line, since bullets align at the top.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fill: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  disc: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  person: { width: 36, height: 36, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: spacing.sm, rowGap: spacing.xxs },
  fieldLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fieldValue: { flexGrow: 1, flexShrink: 1, minWidth: 120 },
  instructions: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  contacts: { gap: spacing.sm },
  contact: { gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
});
