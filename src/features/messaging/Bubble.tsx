/*
 * Draws one chat message, either as a centred line for events and the system or as a bubble on the
 * side of its author. A bubble stacks the author label, the text, the attachments and a footer
 * with the time and a seen mark. Each attachment's server path is worked out first and handed to a
 * small view that shows a picture in place or a button that opens the file. That view holds its
 * own opening and error state, so a failure with one file shows under that file and leaves its
 * neighbours alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { chatPaths } from '@/api/chatPaths';
import type { ChatAttachment, ChatMessage } from '@/api/company';
import { openServerFile } from '@/core/documents';
import { formatDateTime } from '@/core/format';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText, Banner, Button, Icon } from '@/ui';
import { AuthImage } from '@/ui/AuthImage';
import { useBrand } from '@/ui/brand';
import { authImageUrl } from '@/ui/serverImage';
import { colors, radius, spacing } from '@/ui/theme';
import { authorLabel, eyeOf, isImage, isSystemLine, systemText } from './rules';

export type BubbleProps = {
  /** The chat's path, under which its attachments are fetched. */
  base: string;
  m: ChatMessage;
};

/**
 * Gives null for an empty base or when building the path throws, and AttachmentView then draws
 * nothing. Without the catch, one attachment with an unusable id would break the rendering of the
 * whole bubble.
 */
function pathOf(base: string, attachment: ChatAttachment): string | null {
  if (base === '') return null;
  try {
    return chatPaths.attachment(base, attachment.fileId);
  } catch {
    return null;
  }
}

/** One message of a thread: a centred line for events and the system, else a bubble. */
export function Bubble({ base, m }: BubbleProps) {
  const { tw, language } = useT();
  const brand = useBrand();
  // A missing createdAt becomes an empty string here, since the formatter is given text in every
  // case.
  const time = formatDateTime(m.createdAt ?? '', language);

  if (isSystemLine(m)) {
    // Empty parts are dropped before joining, so an event text with no time stands alone instead
    // of ending in a dangling " · ".
    return (
      <AppText variant="caption" color={colors.textMuted} align="center" style={styles.system} testID="chat-system-line">
        {[systemText(m, tw), time].filter((part) => part !== '').join(' · ')}
      </AppText>
    );
  }

  const { mine, message: words } = m;
  // Two separate checks below draw the icon for 'seen' and 'notSeen'; with any other value the
  // footer holds just the time.
  const eye = eyeOf(m);
  return (
    <View
      testID="chat-bubble"
      style={[
        styles.bubble,
        mine ? [styles.mine, { backgroundColor: brand.accentSoft }] : styles.theirs,
      ]}
    >
      {mine ? null : (
        <AppText variant="label" color={colors.textMuted}>
          {authorLabel(m, tw)}
        </AppText>
      )}
      {words !== '' ? <AppText variant="body">{words}</AppText> : null}
      {m.attachments.map((attachment) => (
        <AttachmentView key={attachment.fileId} attachment={attachment} path={pathOf(base, attachment)} />
      ))}
      <View style={styles.foot}>
        <AppText variant="small" color={colors.textSubtle}>
          {time}
        </AppText>
        {eye === 'seen' ? <Icon name="eye" size={16} color={colors.success} accessibilityLabel={tw('chat.seen')} /> : null}
        {eye === 'notSeen' ? <Icon name="eye-off" size={16} color={colors.text} accessibilityLabel={tw('chat.notSeen')} /> : null}
      </View>
    </View>
  );
}

function AttachmentView({ attachment, path }: { attachment: ChatAttachment; path: string | null }) {
  const errorText = useErrorText();
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, even
  // if the path turns from null into a string.
  if (path === null) return null;
  if (isImage(attachment)) {
    return (
      <View style={styles.media}>
        <AuthImage uri={authImageUrl(path)} style={styles.picture} contain failed="nothing" label={attachment.name} />
      </View>
    );
  }

  // Clears the earlier error before trying again, so an old banner does not stand beside a new
  // attempt.
  const open = () => {
    if (opening) return;
    setOpening(true);
    setError(null);
    // The catch turns a rejection into the banner's state, and the finally behind it ends the
    // spinner after success and failure alike.
    openServerFile({
      path,
      fileId: attachment.fileId,
      fileName: attachment.name,
      title: attachment.name,
      mimeType: attachment.mimeType,
    })
      .catch((failure: unknown) => setError(failure))
      .finally(() => setOpening(false));
  };

  return (
    <View style={styles.file}>
      <Button title={attachment.name} icon="document-outline" variant="outline" compact loading={opening} onPress={open} />
      {error ? <Banner tone="danger" message={errorText(error)} /> : null}
    </View>
  );
}

/**
 * Own bubbles get their background at render time, because the brand colour comes from a hook that
 * a static sheet cannot call.
 */
const styles = StyleSheet.create({
  system: { paddingHorizontal: spacing.xl, paddingVertical: spacing.xs },
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.xl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  // A bubble takes the width of its content, so a picture needs a width of its own.
  media: { width: 240, maxWidth: '100%' },
  picture: { width: '100%', height: 180, borderRadius: radius.md },
  file: { gap: spacing.xs },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xs },
});
