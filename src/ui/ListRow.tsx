/*
 * Draws one menu row: an optional icon tile, a title with an optional second line, and something
 * at the end. The danger flag and the brand settle the colours, and one Tappable wraps the whole
 * row, so it is a single press target with a single spoken label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Icon, type IconName } from './Icon';
import { Tappable } from './Tappable';
import { colors, radius } from './theme';

export type ListRowProps = {
  icon?: IconName;
  title: string;
  subtitle?: string;
  /**
   * Also decides the chevron: without a handler the row does not suggest that it leads somewhere.
   */
  onPress?: () => void;
  /** Shown at the end of the row in place of the chevron. */
  right?: ReactNode;
  /** Red styling for destructive rows such as log out. */
  danger?: boolean;
  accessibilityHint?: string;
  testID?: string;
};

/** A menu row with an icon tile (account menu, profile menu, help). */
export function ListRow({ icon, title, subtitle, onPress, right, danger = false, accessibilityHint, testID }: ListRowProps) {
  const brand = useBrand();
  const tint = danger ? colors.danger : brand.accent;
  // A normal title takes brand.surface while its icon takes the accent; a danger row uses the same
  // red for both.
  const titleColour = danger ? colors.danger : brand.surface;
  // Title "Help" with subtitle "Call us" is read as "Help, Call us". An empty subtitle counts as
  // none, so no stray comma is left.
  const label = subtitle ? `${title}, ${subtitle}` : title;

  // For the end of the row, only null or undefined in right falls through to the chevron; passing
  // false leaves the end empty even on a row that can be pressed.
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      style={styles.row}
      pressedStyle={{ backgroundColor: brand.accentSoft, borderRadius: radius.md }}
    >
      {icon ? (
        <View style={[styles.tile, { backgroundColor: danger ? colors.dangerSoft : brand.accentSoft }]}>
          <Icon name={icon} size={22} color={tint} />
        </View>
      ) : null}
      <View style={styles.text}>
        <AppText variant="bodyStrong" color={titleColour}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="caption" color={colors.textMuted}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {right ?? (onPress ? <Icon name="chevron-forward" size={22} color={colors.textSubtle} /> : null)}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
