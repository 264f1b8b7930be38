/*
 * Turns one chat message into a bubble whose side and colour follow the sender and whose content
 * follows the message type. Media addresses pass through `webAddress` first, and an undefined
 * result means there is nothing to load. A picture then becomes a placeholder box, while a voice
 * message leaves just the time. The bubble is memoized on the message object, and `Conversation`
 * keeps the held object when a reply brings an equal copy, so a poll without changes redraws no
 * bubble.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/core/navigation';
import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

import { AudioMessageBubble } from './AudioMessageBubble';
import type { ChatMessage } from './Conversation';
import { webAddress } from './mediaAddress';
import { messageTime } from './messageTime';

const TIME_GREY = '#555555';

/**
 * A refused address and a failed download end in the same placeholder, which is not pressable, so
 * the full screen page opens only from a picture that has not failed here.
 */
function ChatPicture({ address, testID }: { address: string | undefined; testID: string }) {
  // Nothing sets this back to false, so a picture that failed once is not requested again while
  // this bubble stays mounted.
  const [failed, setFailed] = useState(false);
  if (address === undefined || failed) {
    return (
      <View style={[styles.picture, styles.broken]} testID={`${testID}.broken`}>
        <Icon name="broken-image" size={40} color={AppColors.darkGrey} />
      </View>
    );
  }
  // The full screen page receives the same address string and loads the picture itself.
  return (
    <Pressable
      onPress={() => Nav.show('FullScreenImageScreen', { address })}
      accessibilityRole="button"
      accessibilityLabel="Picture, open full screen"
      testID={`${testID}.picture`}
    >
      <Image
        source={{ uri: address }}
        style={styles.picture}
        resizeMode="cover"
        onError={() => setFailed(true)}
      />
    </Pressable>
  );
}

/** One message: own ones on the right in light blue, support's on the left in white. */
export const ChatBubble = memo(function ChatBubble({ message }: { message: ChatMessage }) {
  // A sender other than 'user', a missing one included, is drawn and announced as support.
  const own = message.sender === 'user';
  const type = message.messageType;
  const testID = `chat.message.${message.id ?? 'unknown'}`;
  // Both type names lead to the same player. For the other types this stays undefined even when
  // the message carries an `audio` value, so no player is created for them.
  const audio = type === 'audio' || type === 'voice' ? webAddress(message.audio) : undefined;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View
        style={[styles.bubble, own ? styles.own : styles.other]}
        testID={testID}
        role="group"
        accessibilityLabel={own ? 'You' : 'Support'}
      >
        {type === 'image' && message.image !== undefined && (
          <ChatPicture address={webAddress(message.image)} testID={testID} />
        )}
        {type === 'text' && message.message !== undefined && message.message !== '' && (
          <Text style={styles.text} testID={`${testID}.text`}>
            {message.message}
          </Text>
        )}
        {audio !== undefined && (
          <AudioMessageBubble address={audio} own={own} testID={`${testID}.audio`} />
        )}
        <Text style={styles.time} testID={`${testID}.time`}>
          {messageTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The placeholder combines `picture` with `broken`, and only `picture` sets a size, so a failed
 * load keeps the 150 by 150 box and the messages around it do not jump.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 4,
  },
  own: { backgroundColor: '#BBDEFB', alignItems: 'flex-end' },
  other: { backgroundColor: AppColors.white, alignItems: 'flex-start' },
  picture: { width: 150, height: 150, borderRadius: 8 },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  text: { fontSize: 15, color: AppColors.black, fontFamily: FONT.montserratMedium },
  // Grey that still reads at 11 px on the light blue of own bubbles (5.2:1; on white 7.5:1).
  time: { fontSize: 11, color: TIME_GREY, fontFamily: FONT.montserratMedium },
});
