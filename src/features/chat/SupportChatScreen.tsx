/*
 * Draws the support chat from one controller that lives as long as the mounted screen. The
 * controller is opened in an effect and closed on unmount, and the parts below receive it as a
 * prop and read its observable state themselves, so a change redraws the part that reads it rather
 * than the whole screen. User actions go back to that controller through the input bar and the
 * sheets. Scrolling runs the other way: the controller changes a counter and the list reacts to
 * it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, Text, View } from 'react-native';

import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { localDayNumber } from '@/core/time';
import { RecordList } from '@/widgets/RecordList';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { AttachmentSheet } from './AttachmentSheet';
import { ChatBubble } from './ChatBubble';
import { ChatInputBar } from './ChatInputBar';
import { CHAT_TITLE, NO_CHAT_YET } from './chatTexts';
import type { ChatMessage } from './Conversation';
import { daySeparator } from './messageDay';
import { SupportChatController } from './SupportChatController';
import { VoicePreviewSheet } from './VoicePreviewSheet';

/** Brings the newest message (the list's start, drawn at the bottom) into view after a send. */
function useScrollToNewest(chat: SupportChatController) {
  // Stays null until the list has mounted, hence the optional call when scrolling.
  const list = useRef<FlatList<ChatMessage>>(null);
  // `reaction` does not run for the value it first sees, so mounting causes no scroll; it runs on
  // later changes of the counter. Its disposer is returned as the effect's cleanup, which ends the
  // subscription on unmount. The scroll waits one animation frame so that a message added in the
  // same update can be rendered first.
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
  const messages = chat.messages;
  // Worked out once per render, so the rows of one render are compared with the same day.
  const today = localDayNumber();
  return (
    <RecordList
      testID="chat.list"
      listRef={list}
      items={messages}
      loading={chat.isFirstLoad}
      emptyText={NO_CHAT_YET}
      emptyTextStyle={styles.empty}
      inverted
      keyOf={(message) => String(message.id)}
      renderItem={(message, index) => {
        // Needs the whole array, because the separator depends on the next older message with a
        // readable time, not on this message alone.
        const day = daySeparator(messages, index, today);
        return (
          <View>
            {day !== undefined && <DaySeparator day={day} testID={`chat.day.${message.id}`} />}
            <ChatBubble message={message} />
          </View>
        );
      }}
      style={styles.list}
    />
  );
});

/** Above the first message of each day: the day's name. */
function DaySeparator({ day, testID }: { day: string; testID: string }) {
  return (
    <View style={styles.day}>
      <Text style={styles.dayText} testID={testID}>
        {day}
      </Text>
    </View>
  );
}

const Sending = observer(function Sending({ chat }: { chat: SupportChatController }) {
  // Reading the count here keeps its changes from redrawing the message list.
  if (chat.sending === 0) return null;
  return (
    <View style={styles.sending} testID="chat.sending" accessibilityLiveRegion="polite">
      {/* The words say it; the spinner is only for the eye. */}
      <ActivityIndicator size="small" color={AppColors.AppColor} aria-hidden />
      <Text style={styles.sendingText}>Sending…</Text>
    </View>
  );
});

/** The support chat: the conversation, kept current every 10 seconds, and the input bar. */
export const SupportChatScreen = observer(function SupportChatScreen() {
  // The initializer function runs on the first render only; a bare `new` would build a controller
  // on each render.
  const [chat] = useState(() => new SupportChatController());
  const attach = useRef<View>(null);
  const mic = useRef<View>(null);
  // Child effects run before this one, so the scroll reaction is already subscribed when `open()`
  // is called.
  useEffect(() => {
    chat.open();
    return () => chat.close();
  }, [chat]);
  useLoadOnReconnect(() => chat.fetchMessages());

  // Both `opener` props are functions so that the refs are read when focus has to return; during
  // the first render they are still null. The preview sheet is mounted only while `chat.preview`
  // is set.
  return (
    <ScreenScaffold testID="chat" title={CHAT_TITLE} back scroll={false}>
      <Messages chat={chat} />
      <Sending chat={chat} />
      <ChatInputBar chat={chat} attachRef={attach} micRef={mic} />
      <AttachmentSheet chat={chat} opener={() => attach.current} />
      {chat.preview && <VoicePreviewSheet preview={chat.preview} opener={() => mic.current} />}
    </ScreenScaffold>
  );
});

/**
 * `list` takes the height left over by the sending row and the input bar. `overflow: 'hidden'`
 * lets the rounded corners clip the text's background on iOS.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { color: AppColors.darkGrey, fontFamily: FONT.montserratMedium },
  day: { alignItems: 'center', paddingTop: 12, paddingBottom: 4 },
  dayText: {
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.lightBlueGrey,
    color: AppColors.black,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 12,
  },
  sending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
  },
  sendingText: { fontSize: 13, color: AppColors.darkGrey, fontFamily: FONT.montserratMedium },
});
