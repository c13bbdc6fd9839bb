import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT, type AppKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { COMPACT_MAX_FONT_SCALE, colors, shadow, spacing } from '@/ui/theme';
import { useSosAccess } from './access';
import { useMyEmergencies } from './queries';
import { usePendingSos } from './sosStore';

export type SosTabState = 'sending' | 'open' | 'idle';

/** A pending SOS wins over an open one: the guard must see that it has not gone out yet. */
export function sosTabState(pending: boolean, openId: string | null): SosTabState {
  if (pending) return 'sending';
  return openId ? 'open' : 'idle';
}

const TEXTS: Record<SosTabState, { label: AppKey; spoken: AppKey }> = {
  sending: { label: 'sos.tabSending', spoken: 'sos.buttonSending' },
  open: { label: 'sos.tabOpen', spoken: 'sos.buttonOpen' },
  idle: { label: 'sos.button', spoken: 'sos.title' },
};

/** Where a press leads: the send screen (which shows a pending SOS), else the open emergency. */
export function sosTabTarget(state: SosTabState, openId: string | null): string {
  return state === 'open' && openId ? `/emergency/${encodeURIComponent(openId)}` : '/emergency/send';
}

const DISC = 64;
const LIFT = 30;

/** The raised red button in the middle of the guard's tab bar. */
export function SosTabButton() {
  const { t } = useT();
  const router = useRouter();
  const access = useSosAccess();
  const pending = usePendingSos();
  const { open } = useMyEmergencies(access.send, true);
  const openId = open?.id ?? null;
  const state = sosTabState(pending !== null, openId);
  const texts = TEXTS[state];

  return (
    <Pressable
      testID="sos-tab-button"
      accessibilityRole="button"
      accessibilityLabel={t(texts.spoken)}
      accessibilityHint={t('sos.buttonHint')}
      hitSlop={4}
      onPress={() => router.push(sosTabTarget(state, openId) as Href)}
      style={styles.slot}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.disc, { backgroundColor: pressed ? '#B91C1C' : colors.danger }]}>
            <Icon name={state === 'sending' ? 'cloud-upload' : 'warning'} size={30} color={colors.textOnDark} />
            {state !== 'idle' ? <View testID="sos-tab-dot" style={styles.dot} /> : null}
          </View>
          <AppText
            variant="small"
            weight="bold"
            color={colors.danger}
            maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
          >
            {t(texts.label)}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // One slot of the bar like the other tabs; its label sits at the bottom, level with theirs.
  slot: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'flex-end' },
  disc: {
    position: 'absolute',
    // The slot starts below the bar's top padding; the disc rises LIFT above the bar's edge.
    top: -(LIFT + spacing.sm),
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: colors.card,
    ...shadow.raised,
  },
  dot: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.warning,
    borderWidth: 2,
    borderColor: colors.card,
  },
});
