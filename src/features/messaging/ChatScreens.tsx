import { useMemo } from 'react';
import { ChatThread } from './ChatThread';
import { agencyChatSource, companyChatSource } from './queries';

/** A chat of the COMPANY portal (/client/messages/chat/[id]). */
export function CompanyChat({ id }: { id: string }) {
  const source = useMemo(() => companyChatSource(id), [id]);
  return <ChatThread source={source} />;
}

/** A chat of the AGENCY portal (/manage/messages/chat/[id]). */
export function ChatScreen({ id }: { id: string }) {
  const source = useMemo(() => agencyChatSource(id), [id]);
  return <ChatThread source={source} />;
}
