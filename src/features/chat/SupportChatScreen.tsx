import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, Text, View } from 'react-native';

import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { RecordList } from '@/widgets/RecordList';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { AttachmentSheet } from './AttachmentSheet';
import { ChatBubble } from './ChatBubble';
import { ChatInputBar } from './ChatInputBar';
import { CHAT_TITLE, NO_CHAT_YET } from './chatTexts';
import type { ChatMessage } from './Conversation';
import { SupportChatController } from './SupportChatController';
import { VoicePreviewSheet } from './VoicePreviewSheet';

/** Brings the newest message (the list's start, drawn at the bottom) into view after a send. */
function useScrollToNewest(chat: SupportChatController) {
  const list = useRef<FlatList<ChatMessage>>(null);
  useEffect(
    () =>
      reaction(
        () => chat.scrollRequests,
        () =>
          requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true })),
      ),
    [chat],
  );
  return list;
}

const Messages = observer(function Messages({ chat }: { chat: SupportChatController }) {
  const list = useScrollToNewest(chat);
  return (
    <RecordList
      testID="chat.list"
      listRef={list}
      items={chat.messages}
      loading={chat.isFirstLoad}
      emptyText={NO_CHAT_YET}
      emptyTextStyle={styles.empty}
      inverted
      keyOf={(message) => String(message.id)}
      renderItem={(message) => <ChatBubble message={message} />}
      style={styles.list}
    />
  );
});

const Sending = observer(function Sending({ chat }: { chat: SupportChatController }) {
  if (chat.sending === 0) return null;
  return (
    <View style={styles.sending} testID="chat.sending" accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={AppColors.AppColor} />
      <Text style={styles.sendingText}>Sending…</Text>
    </View>
  );
});

/** The support chat: the conversation, kept current every 10 seconds, and the input bar. */
export const SupportChatScreen = observer(function SupportChatScreen() {
  const [chat] = useState(() => new SupportChatController());
  useEffect(() => {
    chat.open();
    return () => chat.close();
  }, [chat]);
  useLoadOnReconnect(() => chat.fetchMessages());

  return (
    <ScreenScaffold testID="chat" title={CHAT_TITLE} back scroll={false}>
      <Messages chat={chat} />
      <Sending chat={chat} />
      <ChatInputBar chat={chat} />
      <AttachmentSheet chat={chat} />
      {chat.preview && <VoicePreviewSheet preview={chat.preview} />}
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { color: AppColors.darkGrey, fontFamily: FONT.montserratMedium },
  sending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
  },
  sendingText: { fontSize: 13, color: AppColors.darkGrey, fontFamily: FONT.montserratMedium },
});
