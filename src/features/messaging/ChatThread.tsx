import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ChatMessage } from '@/api/company';
import { useIdempotencyKey } from '@/core/useChange';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText, Banner, Button, IconButton, SkeletonCard, TextField } from '@/ui';
import { AppHeader } from '@/ui/AppHeader';
import { useBrand } from '@/ui/brand';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { Bubble } from './Bubble';
import { useChatPage, useChatSend, type ChatSource } from './queries';
import { MESSAGE_MAX, sendable } from './rules';
import { useInFront } from './useInFront';
import { useThread, type ThreadView } from './useThread';
import { FirstLoad } from '@/ui/FirstLoad';

const keyOf = (m: ChatMessage) => m.id;

/** One chat: its messages newest at the bottom, earlier ones on request, and the composer. */
export function ChatThread({ source }: { source: ChatSource }) {
  const { t, tw } = useT();
  const queryClient = useQueryClient();
  const inFront = useInFront();
  const page = useChatPage(source, inFront);
  const thread = useThread(source, page.data);
  const loaded = page.data;

  // The server counts a served thread as read: the inbox's unread counts are read again, for
  // every search, when the thread stands loaded (also after a failed refresh recovers).
  const standing = loaded !== undefined && page.status === 'success';
  useEffect(() => {
    if (standing) void queryClient.invalidateQueries({ queryKey: source.listKey });
  }, [standing, queryClient, source.listKey]);

  if (loaded === undefined) {
    return (
      <Screen header={<AppHeader title={tw('chat.title')} />}>
        <FirstLoad query={page} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  const { title } = loaded;
  const company = loaded.company?.name ?? '';
  const subtitle = loaded.kind === 'GROUP' ? tw('chat.group') : company !== '' ? company : undefined;

  return (
    <Screen
      header={<AppHeader title={title} subtitle={subtitle} />}
      scroll={false}
      contentPadding={0}
      contentGap={0}
      // The frame keeps a margin under its column; in the card colour it reads as part of the bar.
      background={colors.card}
    >
      <View style={styles.messages}>
        <MessageList thread={thread} base={source.base} emptyText={tw('chat.empty')} />
      </View>
      <View style={styles.bar}>
        {loaded.canWrite ? (
          <Composer source={source} onSent={() => void page.refetch()} />
        ) : (
          <Banner tone="info" message={source.root === 'agency' ? tw('chat.agencyReadOnly') : t('ag.common.noPermission')} />
        )}
      </View>
    </Screen>
  );
}

function MessageList({ thread, base, emptyText }: { thread: ThreadView; base: string; emptyText: string }) {
  const { tw } = useT();
  const errorText = useErrorText();
  // Drawn bottom-up, so the newest message sits at the bottom and the list opens there.
  const rows = useMemo(() => [...thread.shown].reverse(), [thread.shown]);

  const earlier = thread.more ? (
    <View style={styles.earlier}>
      {thread.earlierError ? <Banner tone="danger" message={errorText(thread.earlierError)} /> : null}
      <Button
        title={tw('chat.earlier')}
        variant="ghost"
        compact
        loading={thread.loadingEarlier}
        onPress={thread.loadEarlier}
        testID="chat-earlier"
      />
    </View>
  ) : null;

  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        {earlier}
        <AppText variant="body" color={colors.textMuted} align="center">
          {emptyText}
        </AppText>
      </View>
    );
  }
  return (
    <FlatList
      testID="chat-messages"
      inverted
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Bubble base={base} m={item} />}
      // Above the oldest message, as the list is drawn bottom-up.
      ListFooterComponent={earlier}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function Composer({ source, onSent }: { source: ChatSource; onSent: () => void }) {
  const { tw } = useT();
  const errorText = useErrorText();
  const brand = useBrand();
  const [text, setText] = useState('');
  // One key per message: pressing again after a lost answer is the same message, stored once.
  const intent = useIdempotencyKey();
  // Never sent again by itself: a failed send keeps the text until the user presses again.
  const send = useChatSend(source, () => {
    setText('');
    intent.succeeded();
    onSent();
  });
  const ready = sendable(text) && !send.isPending;

  return (
    <View style={styles.composer}>
      {send.error ? <Banner tone="danger" message={errorText(send.error)} /> : null}
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            label={tw('chat.placeholder')}
            value={text}
            onChangeText={setText}
            multiline
            maxLength={MESSAGE_MAX}
            testID="chat-input"
          />
        </View>
        <IconButton
          icon="send"
          label={tw('chat.send')}
          color={brand.accent}
          disabled={!ready}
          onPress={() => {
            if (ready) send.mutate({ message: text.trim(), key: intent.key }, { onError: intent.failed });
          }}
          testID="chat-send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  messages: { flex: 1, backgroundColor: colors.background },
  listContent: { padding: spacing.lg, gap: spacing.sm },
  empty: { flex: 1, justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  earlier: { gap: spacing.sm, paddingBottom: spacing.sm },
  bar: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
    padding: spacing.md,
  },
  composer: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  field: { flex: 1 },
});
