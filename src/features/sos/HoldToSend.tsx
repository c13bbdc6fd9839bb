import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { vibrate } from '@/core/vibration';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { useReduceMotion } from '@/ui/useReduceMotion';
import { HOLD_MS } from './rules';

const SIZE = 210;
const CENTRE = SIZE / 2;
const RING_RADIUS = 99;
const RING_WIDTH = 12;
const DISC = 178;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
/** How long the ring runs back to empty after an early release. */
export const REWIND_MS = 200;
export const PRESS_BUZZ_MS = 40;
/** Wait, buzz, wait, buzz: the hold went through. */
export const SENT_BUZZ: readonly number[] = [0, 250, 120, 250];

export type HoldToSendProps = {
  onSend: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** A press while disabled (not busy): the screen shows what keeps the SOS from going. */
  onDisabledPress?: () => void;
  /** What keeps it disabled, said in the status line in place of the hold hint. */
  disabledReason?: string | null;
};

/**
 * The round SOS button: it sends only after being held for `HOLD_MS`, so a pocket or a stray
 * touch raises no alarm. A screen reader's "activate" sends at once, as a hold cannot be made
 * there.
 */
export function HoldToSend({ onSend, disabled = false, busy = false, onDisabledPress, disabledReason }: HoldToSendProps) {
  const { t } = useT();
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [fill, setFill] = useState(0);
  const [held, setHeld] = useState(false);
  const inert = disabled || busy;
  // The press handlers outlive a render: they read the latest props through here.
  const latest = useRef({ onSend, inert, onDisabledPress: disabled && !busy ? onDisabledPress : undefined });
  useEffect(() => {
    latest.current = { onSend, inert, onDisabledPress: disabled && !busy ? onDisabledPress : undefined };
  });

  useEffect(() => {
    const id = progress.addListener(({ value }) => setFill(value));
    return () => {
      progress.removeListener(id);
      running.current?.stop();
      running.current = null;
    };
  }, [progress]);

  const stop = () => {
    running.current?.stop();
    running.current = null;
  };

  const pressIn = () => {
    // A guard holding a dead button must not think the SOS went out: the screen says why at once.
    latest.current.onDisabledPress?.();
    if (latest.current.inert) return;
    stop();
    setHeld(true);
    vibrate(PRESS_BUZZ_MS);
    const animation = Animated.timing(progress, { toValue: 1, duration: HOLD_MS, easing: Easing.linear, useNativeDriver: false });
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current !== animation) return;
      running.current = null;
      if (!finished) return;
      setHeld(false);
      vibrate(SENT_BUZZ);
      progress.setValue(0);
      if (!latest.current.inert) latest.current.onSend();
    });
  };

  const pressOut = () => {
    if (running.current === null) return;
    stop();
    setHeld(false);
    if (reduceMotion) {
      progress.setValue(0);
      return;
    }
    const rewind = Animated.timing(progress, { toValue: 0, duration: REWIND_MS, easing: Easing.linear, useNativeDriver: false });
    rewind.start();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate' && !latest.current.inert) latest.current.onSend();
  };

  const status = busy
    ? t('sos.sending')
    : held
      ? t('sos.keepHolding')
      : disabled && disabledReason
        ? disabledReason
        : t('sos.holdHint');
  const offset = RING_CIRCUMFERENCE * (1 - Math.min(1, Math.max(0, fill)));

  return (
    <View style={styles.frame}>
      <Pressable
        testID="sos-hold"
        accessibilityRole="button"
        accessibilityLabel={t('sos.holdLabel')}
        accessibilityHint={t('sos.holdA11yHint')}
        accessibilityState={{ disabled, busy }}
        aria-disabled={disabled}
        aria-busy={busy}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onAccessibilityAction}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={styles.square}
      >
        <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
          <Circle cx={CENTRE} cy={CENTRE} r={RING_RADIUS} stroke="#FECACA" strokeWidth={RING_WIDTH} fill="none" />
          <Circle
            testID="sos-hold-ring"
            cx={CENTRE}
            cy={CENTRE}
            r={RING_RADIUS}
            stroke={colors.danger}
            strokeWidth={RING_WIDTH}
            strokeLinecap="round"
            strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
            strokeDashoffset={offset}
            fill="none"
            transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
          />
        </Svg>
        <View
          style={[styles.disc, inert ? styles.dimmed : null, held ? styles.shrunk : null]}
        >
          <Icon name={busy ? 'cloud-upload' : 'warning'} size={56} color={colors.textOnDark} />
          <AppText variant="bodyStrong" weight="bold" color={colors.textOnDark} align="center">
            {busy ? t('sos.sending') : 'SOS'}
          </AppText>
        </View>
      </Pressable>
      <AppText
        variant="body"
        align="center"
        color={inert && !(disabled && disabledReason && !busy) ? colors.textMuted : colors.danger}
        weight={disabled && disabledReason && !busy ? 'bold' : undefined}
        accessibilityLiveRegion="polite"
        testID="sos-hold-status"
      >
        {status}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', gap: 12 },
  square: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    shadowColor: colors.danger,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 14,
    elevation: 8,
  },
  dimmed: { opacity: 0.5 },
  shrunk: { transform: [{ scale: 0.96 }] },
});
