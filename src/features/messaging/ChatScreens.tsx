import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ChatThread } from './ChatThread';
import { agencyChatSource, companyChatSource } from './queries';

function useChatId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return Array.isArray(id) ? (id[0] ?? '') : (id ?? '');
}

/** A chat of the COMPANY portal (/client/messages/chat/[id]). */
export function CompanyChat() {
  const id = useChatId();
  const source = useMemo(() => companyChatSource(id), [id]);
  return <ChatThread source={source} />;
}

/** A chat of the AGENCY portal (/manage/messages/chat/[id]). */
export function ChatScreen() {
  const id = useChatId();
  const source = useMemo(() => agencyChatSource(id), [id]);
  return <ChatThread source={source} />;
}
