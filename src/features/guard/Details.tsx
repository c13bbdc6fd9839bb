/*
 * Turns a guard's profile into a fixed list of labelled rows and draws them in one card with
 * dividers between them. The rules and formatters reduce each field to a text or nothing, and the
 * row component alone decides how a missing value looks and is read out. Only the police
 * verification row can be absent; the others stay and show the "not set" text.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GuardProfile } from '@/api/profile';
import { formatDate } from '@/core/format';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card, Divider } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { designationKey } from './idCardRules';
import { addressLine, contactLine, mobileLine, pvTone } from './profileRules';

export type DetailsProps = {
  profile: GuardProfile;
  /** For the date formats. */
  language: string;
  /** The current context's agency name, or none. */
  agency: string | null;
};

type Row = {
  /**
   * Serves as React's key and as the end of the row's test id, such as profile-detail-dob, so it
   * must be unique in the list.
   */
  key: string;
  icon: IconName;
  label: string;
  /** None or empty shows "Not added". */
  value?: string | null;
  /** Shown instead of a value; `value` is then what is read out. */
  badge?: ReactNode;
};

/** What the agency keeps about the guard, read-only, with the note on how to have it corrected. */
export function Details({ profile, language, agency }: DetailsProps) {
  const { t } = useT();
  const pv = profile.pvStatus;
  // An empty result from the formatter becomes null, so a missing date counts as not set.
  const date = (value: string | null) => formatDate(value, language) || null;

  const rows: Row[] = [
    { key: 'designation', icon: 'briefcase-outline', label: t('duty.designation'), value: t(designationKey(profile.designation)) },
    { key: 'agency', icon: 'shield-outline', label: t('profile.agency'), value: agency },
    { key: 'joined', icon: 'calendar-outline', label: t('profile.joined'), value: date(profile.joiningDate) },
    { key: 'mobile', icon: 'call-outline', label: t('profile.mobile'), value: mobileLine(profile) },
    { key: 'address', icon: 'home-outline', label: t('profile.address'), value: addressLine(profile) },
  ];
  // Without a status the row is left out entirely. It is pushed between the two groups, which
  // places it after the address and before the date of birth.
  if (pv) {
    // One text serves both the badge and `value`, so what is read out matches what is shown.
    const text = t(codeKey('profile.pv', pv));
    rows.push({
      key: 'pv',
      icon: 'shield-checkmark-outline',
      label: t('profile.policeVerification'),
      value: text,
      badge: <StatusBadge label={text} tone={pvTone(pv)} />,
    });
  }
  rows.push(
    { key: 'dob', icon: 'gift-outline', label: t('profile.dob'), value: date(profile.dateOfBirth) },
    { key: 'blood', icon: 'water-outline', label: t('profile.bloodGroup'), value: profile.bloodGroup },
    { key: 'emergency', icon: 'people-outline', label: t('profile.emergencyContact'), value: contactLine(profile) },
  );

  return (
    <Card title={t('profile.details')}>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <Divider /> : null}
          <DetailRow row={row} notSet={t('common.notSet')} />
        </Fragment>
      ))}
      <AppText variant="caption" color={colors.textMuted} style={styles.note}>
        {t('profile.changeNote')}
      </AppText>
    </Card>
  );
}

/**
 * The row is a single accessibility element: a screen reader speaks label and value together, as
 * in "label: value", instead of stopping at icon, label and badge in turn.
 */
function DetailRow({ row, notSet }: { row: Row; notSet: string }) {
  // `||` also turns an empty string into null, so a blood group of '' gets the "not set" text and
  // the paler colour just as null does.
  const value = row.value || null;
  return (
    <View accessible accessibilityLabel={`${row.label}: ${value ?? notSet}`} style={styles.row} testID={`profile-detail-${row.key}`}>
      <Icon name={row.icon} size={20} color={colors.textMuted} />
      <AppText variant="caption" color={colors.textMuted} style={styles.label}>
        {row.label}
      </AppText>
      <View style={styles.value}>
        {row.badge ? (
          <View>{row.badge}</View>
        ) : (
          <AppText variant="label" weight="bold" align="right" color={value ? colors.text : colors.textSubtle}>
            {value ?? notSet}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The label keeps its width up to 40% of the row, and the value takes what is left, so a long
 * address wraps on its own side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  label: { flexShrink: 0, maxWidth: '40%' },
  value: { flex: 1, alignItems: 'flex-end' },
  note: { marginTop: spacing.md },
});
