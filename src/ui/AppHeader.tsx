import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useGlobalSearchParams, usePathname, useRouter, type Href } from 'expo-router';
import { useT } from '@/i18n';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { BrandMark } from './BrandMark';
import { FitText } from './FitText';
import { IconButton } from './IconButton';
import { parentPath } from './parentPath';
import { COMPACT_MAX_FONT_SCALE, colors, spacing } from './theme';

export type AppHeaderProps = {
  title: string;
  /** A second line under the title; an empty text shows nothing. */
  subtitle?: string;
  back?: boolean;
  /** Actions at the right end. */
  right?: ReactNode;
  /** Replaces the default back behaviour. */
  onBack?: () => void;
  /** The agency's mark and name before the title. */
  logo?: boolean;
};

/**
 * Goes back when there is somewhere to go back to; a screen opened first (a reload, a cold-start
 * notification) goes up to its parent screen instead.
 */
export function useBackAction(onBack?: () => void): () => void {
  const router = useRouter();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else router.replace(parentPath(pathname, params) as Href);
  };
}

/** The standard header bar of a screen. */
export function AppHeader({ title, subtitle, back = true, right, onBack, logo = false }: AppHeaderProps) {
  const { t } = useT();
  const brand = useBrand();
  const goBack = useBackAction(onBack);

  return (
    <View style={[styles.bar, logo ? null : styles.wraps]}>
      {back ? <IconButton icon="arrow-back" label={t('common.back')} onPress={goBack} testID="header-back" /> : null}
      {logo ? (
        <View style={styles.brand}>
          <BrandMark size={32} />
          <AppText
            variant="subheading"
            weight="bold"
            color={brand.surface}
            numberOfLines={1}
            maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={styles.brandName}
            testID="header-brand-name"
          >
            {brand.name}
          </AppText>
          <View style={styles.rule} />
        </View>
      ) : null}
      <View style={logo ? styles.titleBesideLogo : styles.titleAlone}>
        {logo ? (
          // One line beside the logo: the heading size is the step of the type scale within 80 %
          // of the title's; a title that still does not fit is cut there.
          <FitText
            steps={[
              { text: title, variant: 'title' },
              { text: title, variant: 'heading' },
            ]}
            lastStepLines={1}
            accessibilityRole="header"
            maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
            testID="header-title"
          />
        ) : (
          <AppText variant="title" accessibilityRole="header" numberOfLines={2} testID="header-title">
            {title}
          </AppText>
        )}
        {subtitle ? (
          <AppText variant="caption" color={colors.textMuted}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/** The share of the bar a title keeps beside its actions. */
const TITLE_ROOM = '45%';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 64,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1, minWidth: 0 },
  brandName: { flexShrink: 1 },
  rule: { width: 1, alignSelf: 'stretch', marginVertical: spacing.xs, backgroundColor: colors.border },
  // Actions too wide to leave the title its room go onto a line of their own under it; beside the
  // logo the agency's name gives way instead.
  wraps: { flexWrap: 'wrap' },
  titleAlone: { flexGrow: 1, flexShrink: 1, flexBasis: TITLE_ROOM, minWidth: 0 },
  right: { marginLeft: 'auto' },
  titleBesideLogo: { flexGrow: 1, flexShrink: 0, maxWidth: '62%' },
});
