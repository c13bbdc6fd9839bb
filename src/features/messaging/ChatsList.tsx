/*
 * Lists the chats of one portal, with a search field and the buttons that start a new chat. Typed
 * text goes through a delayed copy into the chats query, whose rows open a chat when pressed. All
 * ways of starting a chat share one mutation, so its pending state blocks a second start from any
 * of them, and its callback closes the chooser and opens the resulting chat. The area decides the
 * route, the permission asked for, the buttons and which chooser appears.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChatRecord } from '@/api/company';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Banner, Button, SearchField, StatusBadge } from '@/ui';
import { ItemRow, ListScreen, PersonPhoto, PickerModal, useAppliedSearch, useCan } from '@/ui/manage';
import { spacing } from '@/ui/theme';
import { NewChat } from './NewChat';
import { useGuardContacts, useChats, useStartChat, type MessagingArea } from './queries';
import { chatMeta, guardContactOptions, lastMessageLine } from './rules';

/** Typed search text reaches the server once typing has paused this long. */

export type ChatsListProps = {
  area: MessagingArea;
  /** The fixed header. */
  top: ReactNode;
  /** The tab bar, at the head of the list; none with a single tab. */
  tabs: ReactNode;
};

/**
 * The router fills [id] from the params: id "c1" in the company area leads to
 * /client/messages/chat/c1.
 */
const CHAT_ROUTE = { company: '/client/messages/chat/[id]', agency: '/manage/messages/chat/[id]' } as const;

const keyOf = (row: ChatRecord) => row.id;

/** The portal's chats, with the buttons that start new ones. */
export function ChatsList({ area, top, tabs }: ChatsListProps) {
  const { t, tw, language } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const can = useCan();
  const focused = useIsFocused();
  const [typed, setTyped] = useState('');
  // The field shows the typed text at once while the query uses this applied value, so the input
  // stays responsive without a new search for each keystroke.
  const search = useAppliedSearch(typed);
  const chats = useChats(area, search, focused);
  const [picking, setPicking] = useState(false);

  const openChat = useCallback(
    (id: string) => router.push({ pathname: CHAT_ROUTE[area], params: { id } }),
    [router, area],
  );
  // Closes the chooser before moving on, so it is not still open over the list when the user comes
  // back from the chat.
  const start = useStartChat(area, (chat) => {
    setPicking(false);
    openChat(chat.id);
  });
  // Each portal has its own permission name; without it the start buttons are left out, while the
  // list and its search remain.
  const mayStart = can(area === 'company' ? 'company.chats.send' : 'chats.send');
  // Limits the spinner to the agency button's own request: a pending { guardId: … } leaves it
  // idle. The check on variables comes first because "in" throws on undefined.
  const agencyStarting = start.isPending && !!start.variables && 'agency' in start.variables;

  const header = (
    <>
      {tabs}
      <SearchField value={typed} onChangeText={setTyped} placeholder={tw('chat.search')} testID="chats-search" />
      {mayStart && area === 'company' ? (
        <View style={styles.starts}>
          <Button
            title={t('co.messages.agency')}
            icon="business-outline"
            variant="outline"
            compact
            loading={agencyStarting}
            onPress={() => {
              if (!start.isPending) start.mutate({ agency: true });
            }}
            style={styles.start}
            testID="chats-message-agency"
          />
          <Button
            title={tw('chat.directTab')}
            icon="create-outline"
            variant="outline"
            compact
            onPress={() => setPicking(true)}
            style={styles.start}
            testID="chats-message-guard"
          />
        </View>
      ) : null}
      {mayStart && area === 'agency' ? (
        <Button title={tw('chat.new')} icon="create-outline" variant="outline" compact onPress={() => setPicking(true)} testID="chats-new" />
      ) : null}
      {start.error ? <Banner tone="danger" message={errorText(start.error)} /> : null}
    </>
  );

  // The translators and the language are dependencies, so the rows' texts and dates are built anew
  // after a change of language.
  const renderItem = useCallback(
    (row: ChatRecord) => {
      // With unread at 0 the row gets no badge at all, rather than one reading zero.
      const { title, unread } = row;
      return (
        <ItemRow
          testID="chat-row"
          left={<PersonPhoto name={title} guard={false} />}
          title={title}
          subtitle={lastMessageLine(row.lastMessage, tw)}
          meta={chatMeta(row, area === 'agency', tw, language)}
          right={unread > 0 ? <StatusBadge tone="danger" label={t('ag.messages.unread', { count: unread })} /> : undefined}
          onPress={() => openChat(row.id)}
        />
      );
    },
    [area, language, openChat, t, tw],
  );

  // An error reaches the list just while there are no rows to show, so a failed refresh keeps the
  // chats already loaded. Offline before the first answer, React Query reports pending and paused
  // together, and both are passed on; with data present, paused stays false.
  return (
    <>
      <ListScreen
        top={top}
        header={header}
        items={chats.data ?? []}
        keyOf={keyOf}
        renderItem={renderItem}
        loading={chats.isPending}
        paused={chats.fetchStatus === 'paused' && chats.data === undefined}
        error={chats.data ? null : chats.error}
        onRetry={() => void chats.refetch()}
        onRefresh={() => chats.refetch()}
        emptyTitle={tw('chat.empty')}
        emptyBody={area === 'company' ? tw('chat.companySubtitle') : undefined}
        emptyIcon="chatbubbles-outline"
      />
      {picking && area === 'company' ? (
        <GuardPicker
          starting={start.isPending}
          onPick={(guardId) => {
            // The chooser stays open while the request runs and shows it through "starting"; a
            // further pick in that time is ignored.
            if (!start.isPending) start.mutate({ guardId });
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
      {picking && area === 'agency' ? (
        <NewChat
          starting={start.isPending}
          onPick={(target) => {
            // NewChat hands over a complete target, which goes to the mutation unchanged, unlike
            // the bare guard id above.
            if (!start.isPending) start.mutate(target);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}

/** The company's chooser of a guard on duty at its sites. */
function GuardPicker({ starting, onPick, onClose }: { starting: boolean; onPick: (guardId: string) => void; onClose: () => void }) {
  const { tw } = useT();
  // Mounted just while the chooser is open, so the contacts are not asked for by merely viewing
  // the list. Until they arrive, the options are empty and the loading state covers both this wait
  // and a running start.
  const contacts = useGuardContacts(true);
  return (
    <PickerModal
      visible
      title={tw('chat.directTab')}
      options={guardContactOptions(contacts.data ?? [])}
      loading={contacts.isPending || starting}
      emptyText={tw('chat.noContacts')}
      onPick={(option) => onPick(option.value)}
      onClose={onClose}
    />
  );
}

/**
 * Both start buttons grow from a zero basis, so they share the row equally. With a minimum of 150
 * each they need 300 plus the gap; on a narrower row the second wraps and each fills its own line.
 */
const styles = StyleSheet.create({
  starts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  start: { flexGrow: 1, flexBasis: 0, minWidth: 150 },
});
