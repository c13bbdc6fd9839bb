/*
 * Draws one thread entry from the view that `entryView` computes. Which texts, eye and internal
 * mark apply is decided there, and this component only lays them out.
 */
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText, Icon } from '@/ui';
import { colors, spacing } from '@/ui/theme';
import { entryView, type ThreadEntry } from './issueRules';

/** One entry of a complaint's thread: a reply, an agency-only note or a status move. */
export function ThreadRow({ r }: { r: ThreadEntry }) {
  const { tw, language } = useT();
  // Null parts of the view leave no gap below: no status line, no message or no eye. A status move
  // that carries a message shows both, the status line first.
  const view = entryView(r, tw, language);
  return (
    <View testID="thread-row" style={[styles.row, view.internal ? styles.internal : null]}>
      <View style={styles.head}>
        <AppText variant="caption" color={colors.textMuted} style={styles.fill}>
          {view.head}
        </AppText>
        {view.eye === 'seen' ? <Icon name="eye" size={16} color={colors.success} accessibilityLabel={tw('cmp.seen')} /> : null}
        {view.eye === 'notSeen' ? <Icon name="eye-off" size={16} color={colors.text} accessibilityLabel={tw('cmp.notSeen')} /> : null}
      </View>
      {view.statusLine ? <AppText variant="bodyStrong">{view.statusLine}</AppText> : null}
      {view.message ? <AppText variant="body">{view.message}</AppText> : null}
      <AppText variant="small" color={colors.textSubtle}>
        {view.time}
      </AppText>
    </View>
  );
}

/**
 * `fill` gives the author text the free width, which pushes the eye to the far end; `internal`
 * only adds a background on top of `row`.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  internal: { backgroundColor: colors.warningSoft },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
});
