/*
 * Switches the bottom of the chat between typing and recording, driven by the controller's draft
 * and the recorder's state. While idle it shows the text field, with Send beside it once the draft
 * holds more than blanks and the microphone otherwise. While recording, a clock with the slide
 * hint replaces the field and the microphone stays as the stop button. Touches on the microphone
 * pass through a `PanResponder` to `MicGesture`, which decides between tap, hold and slide, while
 * keys and accessibility actions call the recorder's `tap` directly.
 */
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBottomRow } from '@/core/shell/bottomRows';
import { Icon } from '@/core/shell/icons/Icon';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { NO_OUTLINE } from '@/core/theme/textStyles';
import { FIELD_FOCUS_RING } from '@/core/theme/viewStyles';

import { MESSAGE_HINT, SLIDE_TO_CANCEL } from './chatTexts';
import { clockText } from './durations';
import { MicGesture } from './MicGesture';
import type { SupportChatController } from './SupportChatController';
import type { VoiceNoteRecorder } from './VoiceNoteRecorder';

/** The microphone's touches, handed to its gesture. */
function micResponder(gesture: MicGesture) {
  // The order matters to the gesture: `down` clears the state of the last touch, moves follow, and
  // one of `up` or `cancel` ends it.
  return PanResponder.create({
    // The touch is claimed at once, not after some movement, because a tap and the start of a hold
    // do not move at all.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // While a finger records, no list or sheet may take the touch away.
    onPanResponderTerminationRequest: () => false,
    // Starts the 500 ms hold timer: a still finger lifted after 300 ms is a tap, one that stays
    // 500 ms starts recording.
    onPanResponderGrant: () => gesture.down(),
    // `dx` and `dy` are totals since the touch began, not steps since the last move, which is what
    // `move` expects.
    onPanResponderMove: (_, state) => gesture.move(state.dx, state.dy),
    // Stops the recording after a hold, or toggles it if the finger stayed within the tap
    // distance.
    onPanResponderRelease: () => gesture.up(),
    // A touch taken away must not count as a tap, or an interrupted press could start a recording.
    onPanResponderTerminate: () => gesture.cancel(),
  });
}

const MicButton = observer(function MicButton({
  recorder,
  micRef,
}: {
  /**
   * The gesture is bound to the recorder of the first render. The controller keeps one recorder
   * for its whole life, so the two stay in step.
   */
  recorder: VoiceNoteRecorder;
  micRef?: Ref<View>;
}) {
  // Must survive redraws: starting to record redraws this button in the middle of a hold, and a
  // fresh gesture would have forgotten the hold and would not stop on release.
  const [gesture] = useState(() => new MicGesture(recorder));
  // Kept for the same reason, since the responder tracks the distance of the touch in progress.
  const [responder] = useState(() => micResponder(gesture));
  // Clears a pending hold timer, so a button removed within the 500 ms cannot start a recording
  // afterwards. It does not stop one already running.
  useEffect(() => () => gesture.dispose(), [gesture]);
  const recording = recorder.isRecording;
  return (
    <View
      ref={micRef}
      style={[styles.round, recording && styles.recordingRound]}
      testID="chat.mic"
      accessible
      focusable
      accessibilityRole="button"
      accessibilityLabel={recording ? 'Stop recording' : 'Record a voice message'}
      accessibilityHint="Tap to start and stop, or hold to record and release to stop"
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => void recorder.tap()}
      {...webProps({
        onKeyDown: (event) => {
          // A key held down repeats its event, and each repeat would toggle the recording again.
          if (event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
          // Keeps Space from also scrolling the page in a browser.
          event.preventDefault();
          void recorder.tap();
        },
      })}
      {...responder.panHandlers}
    >
      <Icon name={recording ? 'stop' : 'mic'} size={26} color={AppColors.white} />
    </View>
  );
});

/**
 * Reads the seconds and the hint offset itself, so their changes need not redraw the whole bar. A
 * positive offset draws the hint to the left: 40 becomes a `translateX` of -40.
 */
const RecordingClock = observer(function RecordingClock({
  recorder,
}: {
  recorder: VoiceNoteRecorder;
}) {
  // The visible clock and its spoken label share this text, so they cannot differ.
  const clock = clockText(recorder.recordSeconds);
  return (
    <View style={styles.recording} testID="chat.recording">
      <Icon name="mic" size={24} color={AppColors.red} />
      <Text
        style={styles.clock}
        testID="chat.recording.clock"
        accessibilityRole="timer"
        accessibilityLabel={`Recording ${clock}`}
      >
        {clock}
      </Text>
      <View style={styles.hintBox}>
        <Text
          style={[styles.slideHint, { transform: [{ translateX: -recorder.hintOffset }] }]}
          testID="chat.recording.hint"
        >
          {SLIDE_TO_CANCEL}
        </Text>
      </View>
    </View>
  );
});

/** The bottom bar: attachment, the message input and the send or microphone button. */
export const ChatInputBar = observer(function ChatInputBar({
  chat,
  attachRef,
  micRef,
}: {
  /**
   * Owns the draft, so the input shows whatever the controller sets, including text put back after
   * a failed send.
   */
  chat: SupportChatController;
  /** The paper clip and the microphone: the focus returns to them from their sheets. */
  attachRef?: Ref<View>;
  /**
   * Attached only while the microphone is shown; it is empty while Send takes its place.
   */
  micRef?: Ref<View>;
}) {
  // Recording takes precedence over the draft. A failed send can put text back during a recording,
  // and without the `isRecording` check Send would then replace the microphone and remove the
  // button that stops it.
  const recorder = chat.recorder;
  // The ring round the rounded field shows the focus (the input draws no outline of its own).
  const [focused, setFocused] = useState(false);
  const onLayout = useBottomRow();
  return (
    <View style={styles.bar} onLayout={onLayout}>
      {recorder.isRecording ? (
        <RecordingClock recorder={recorder} />
      ) : (
        <View style={[styles.field, focused && FIELD_FOCUS_RING]}>
          <Pressable
            ref={attachRef}
            onPress={() => chat.showAttachments()}
            accessibilityRole="button"
            accessibilityLabel="Attach a picture"
            style={styles.clip}
            testID="chat.attach"
          >
            <Icon name="attach-file" size={24} color={AppColors.darkGrey} />
          </Pressable>
          <TextInput
            value={chat.draft}
            onChangeText={(text) => chat.setDraft(text)}
            placeholder={MESSAGE_HINT}
            placeholderTextColor={AppColors.hint}
            accessibilityLabel="Message"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => void chat.sendMessage()}
            submitBehavior="submit"
            returnKeyType="send"
            maxLength={2000}
            style={[styles.input, NO_OUTLINE]}
            testID="chat.input"
          />
        </View>
      )}
      {chat.canSend && !recorder.isRecording ? (
        <Pressable
          onPress={() => void chat.sendMessage()}
          accessibilityRole="button"
          accessibilityLabel="Send"
          style={styles.round}
          testID="chat.send"
        >
          <Icon name="send" size={24} color={AppColors.white} />
        </Pressable>
      ) : (
        <MicButton recorder={recorder} micRef={micRef} />
      )}
    </View>
  );
});

/**
 * The field and the recording row share `flex: 1` and a minimum height of 48, and both round
 * buttons use `round`, so switching modes does not shift the bar. The input's 46 plus two 1 pixel
 * borders makes the field's 48.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  field: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.blueGrey,
  },
  clip: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 46,
    paddingRight: 16,
    fontSize: 15,
    color: AppColors.black,
    fontFamily: FONT.montserratMedium,
  },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.AppColor,
  },
  recordingRound: { backgroundColor: AppColors.failure },
  recording: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  clock: { fontSize: 16, color: AppColors.black, fontFamily: FONT.montserratSemiBold },
  hintBox: { flex: 1, alignItems: 'flex-end', overflow: 'hidden' },
  slideHint: { fontSize: 14, color: AppColors.darkGrey, fontFamily: FONT.montserratMedium },
});
