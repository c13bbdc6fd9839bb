/*
 * Both portal entry points render the same inbox and differ only in the area they pass. The area
 * picks the permission names, the rights found under them decide the first tab and the tabs on
 * offer, and the current tab decides whether the chat list or the complaint list renders. The
 * header and the tab bar are built once here and handed down to whichever list is shown.
 */
import { useState } from 'react';
import { useT } from '@/i18n';
import { Segmented } from '@/ui';
import { AppHeader } from '@/ui/AppHeader';
import { useCan } from '@/ui/manage';
import { ChatsList } from './ChatsList';
import { IssuesList } from './IssuesList';
import type { MessagingArea } from './queries';
import { firstTab, listOf, offeredTabs, type InboxTab } from './rules';

const PERMISSIONS = {
  company: { chats: 'company.chats.view', complaints: 'company.complaints.view' },
  agency: { chats: 'chats.view', complaints: 'complaints.view' },
} as const;

const TAB_LABELS = { chats: 'support.chats', open: 'support.open', resolved: 'support.resolved' } as const;

/** Chats, open and resolved complaints of one portal, behind the tabs the user's rights give. */
function Inbox({ area, view }: { area: MessagingArea; view?: string }) {
  const { tw } = useT();
  const can = useCan();
  const canChats = can(PERMISSIONS[area].chats);
  const canComplaints = can(PERMISSIONS[area].complaints);
  // The initialiser runs on the first render only, so a later change of `view` or of the rights
  // does not move the selected tab.
  const [tab, setTab] = useState<InboxTab>(() => firstTab(view, canChats, canComplaints));
  const offered = offeredTabs(canChats, canComplaints);

  const top = <AppHeader title={tw('support.title')} subtitle={tw('support.subtitle')} />;
  // A single offered tab leaves nothing to switch between, so the bar is dropped.
  const tabs =
    offered.length > 1 ? (
      <Segmented value={tab} options={offered.map((value) => ({ value, label: tw(TAB_LABELS[value]) }))} onChange={setTab} />
    ) : null;
  const list = listOf(tab, canChats);
  if (list.kind === 'chats') return <ChatsList area={area} top={top} tabs={tabs} />;
  return <IssuesList area={area} top={top} tabs={tabs} done={list.done} />;
}

/** The COMPANY portal's messages and support (/client/messages). */
export function CompanyMessages({ view }: { view?: string }) {
  return <Inbox area="company" view={view} />;
}

/** The AGENCY portal's messages and support (/manage/messages). */
export function MessagesInbox({ view }: { view?: string }) {
  return <Inbox area="agency" view={view} />;
}
