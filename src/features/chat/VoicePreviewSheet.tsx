/*
 * Draws the bottom sheet for a finished recording, with playback controls above and delete and
 * send below. It keeps no playback state: the time, the slider and the play button are read from
 * the preview's player, and as an observer the sheet redraws when those values change. Presses go
 * to the player or to the preview object, which decides what happens to the file. Each way out
 * passes through the preview's `dismiss()`, so the player is paused and released before the file
 * is deleted or handed on for sending.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BottomSheet } from '@/widgets/BottomSheet';
import { SeekSlider } from '@/widgets/SeekSlider';

import { VOICE_MESSAGE } from './chatTexts';
import { clockText } from './durations';
import type { VoicePreview } from './VoicePreview';

const SHEET = '#263238';

/** The recording just made: listen to it, then delete it or send it. */
export const VoicePreviewSheet = observer(function VoicePreviewSheet({
  preview,
  opener,
}: {
  /**
   * Brings its own player, created together with it; the sheet neither creates nor releases one.
   */
  preview: VoicePreview;
  /** The control that opened the sheet (the microphone). */
  opener(): View | null;
}) {
  const player = preview.player;
  // The close button takes the focus first when the sheet opens, so a screen reader starts at the
  // way out.
  const close = useRef<View>(null);
  // One text serves both the visible time and the slider's spoken value, so the two cannot differ.
  // Fractions are dropped and minutes run past 59: 7.2 gives 00:07 and 3725 gives 62:05.
  const time = clockText(player.shownSeconds);
  // `onClose` and the close button do the same thing: nothing is sent and the file stays. `void`
  // marks promises that are deliberately not awaited; for delete, a failed file removal is
  // swallowed inside the preview, so the sheet closes either way.
  return (
    <BottomSheet
      visible
      onClose={() => preview.dismiss()}
      testID="chat.preview"
      accessibilityLabel={VOICE_MESSAGE}
      style={styles.sheet}
      focus={{ first: close, opener }}
    >
      <View style={styles.header}>
        <Pressable
          ref={close}
          onPress={() => preview.dismiss()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.iconButton}
          testID="chat.preview.close"
        >
          <Icon name="close" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {VOICE_MESSAGE}
        </Text>
      </View>
      <View style={styles.player}>
        <Pressable
          onPress={() => void player.toggle()}
          accessibilityRole="button"
          accessibilityLabel={player.playing ? 'Pause' : 'Play'}
          style={[styles.round, styles.green]}
          testID="chat.preview.play"
        >
          <Icon name={player.playing ? 'pause' : 'play'} size={30} color={AppColors.white} />
        </Pressable>
        <SeekSlider
          value={player.sliderValue}
          max={player.sliderMax}
          onSeek={(seconds) => void player.seek(seconds)}
          accessibilityLabel="Recording position"
          valueText={time}
          activeColor={AppColors.green}
          trackColor="rgba(255, 255, 255, 0.3)"
          testID="chat.preview.slider"
        />
        <Text style={styles.time} testID="chat.preview.time">
          {time}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => void preview.delete()}
          accessibilityRole="button"
          accessibilityLabel="Delete recording"
          style={[styles.round, styles.red]}
          testID="chat.preview.delete"
        >
          <Icon name="delete" size={26} color={AppColors.white} />
        </Pressable>
        <Pressable
          onPress={() => preview.send()}
          accessibilityRole="button"
          accessibilityLabel="Send voice message"
          style={[styles.round, styles.green]}
          testID="chat.preview.send"
        >
          <Icon name="send" size={24} color={AppColors.white} />
        </Pressable>
      </View>
    </BottomSheet>
  );
});

/**
 * `round` draws circles because its radius, 28, is half of its 56 sides. The minimum width and
 * right alignment of `time` keep the slider beside it from changing length as the digits change.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: SHEET, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginLeft: 8,
    fontSize: 18,
    color: AppColors.white,
    fontFamily: FONT.montserratSemiBold,
  },
  player: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  time: {
    minWidth: 48,
    fontSize: 14,
    color: AppColors.white,
    fontFamily: FONT.montserratMedium,
    textAlign: 'right',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 24,
    marginBottom: 8,
  },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  green: { backgroundColor: AppColors.success },
  red: { backgroundColor: AppColors.failure },
});
