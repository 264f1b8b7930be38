/*
 * Draws the support chat's sheet for sending a picture, with one entry for the gallery and one for
 * the camera. It keeps no open state of its own: the controller's attachmentsOpen decides whether
 * it shows, and closing it goes back through hideAttachments. Both entries call the same pickImage
 * and differ only in the source they pass.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useRef } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { Icon, type IconName } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BottomSheet } from '@/widgets/BottomSheet';

import { TAKE_PHOTO, UPLOAD_PHOTO } from './chatTexts';
import type { SupportChatController } from './SupportChatController';

/**
 * Forwards its ref to the Pressable, because the sheet needs the real view of an entry to move the
 * focus to it.
 */
const Entry = forwardRef<View, { icon: IconName; title: string; onPress(): void; testID: string }>(
  function Entry(props, ref) {
    return (
      <Pressable
        ref={ref}
        onPress={props.onPress}
        accessibilityRole="button"
        style={styles.entry}
        testID={props.testID}
      >
        <Icon name={props.icon} size={24} color={AppColors.darkGrey} />
        <Text style={styles.title}>{props.title}</Text>
      </Pressable>
    );
  },
);

/** "Upload Photo" or "Take Photo": the picture is picked and sent at once. */
export const AttachmentSheet = observer(function AttachmentSheet({
  chat,
  opener,
}: {
  /**
   * attachmentsOpen is read during render, so the observer wrapper is what makes the sheet follow
   * the controller.
   */
  chat: SupportChatController;
  /** The control that opened the sheet. */
  opener(): View | null;
}) {
  // Must stay on whichever entry comes first; if the entries are reordered, the ref has to move
  // too.
  const first = useRef<View>(null);
  return (
    <BottomSheet
      visible={chat.attachmentsOpen}
      onClose={() => chat.hideAttachments()}
      testID="chat.attachments"
      accessibilityLabel="Send a picture"
      focus={{ first, opener }}
    >
      <Entry
        ref={first}
        icon="photo-library"
        title={UPLOAD_PHOTO}
        onPress={() => void chat.pickImage('gallery')}
        testID="chat.attachments.gallery"
      />
      <Entry
        icon="camera"
        title={TAKE_PHOTO}
        onPress={() => void chat.pickImage('camera')}
        testID="chat.attachments.camera"
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 24,
    gap: 24,
  },
  title: { fontSize: 16, color: AppColors.black, fontFamily: FONT.montserratMedium },
});
