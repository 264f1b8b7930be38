/*
 * Draws a play/pause button, a seek slider and a time around one `FollowedPlayer`, which holds the
 * playback state. Taps and drags go to the player as `toggle` and `seek`. What it then reports
 * changes its observable fields, and the observer wrapper redraws the bubble, so no playing flag
 * is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { SeekSlider } from '@/widgets/SeekSlider';

import { formatDuration } from './durations';
import { FollowedPlayer } from './FollowedPlayer';

export interface AudioMessageBubbleProps {
  /** An http(s) address, already checked. */
  address: string;
  /**
   * Picks the box colour only; playback is the same for both sides.
   */
  own: boolean;
  testID: string;
}

/** Plays one voice message inside its bubble; its player lives as long as the view is shown. */
export const AudioMessageBubble = observer(function AudioMessageBubble({
  address,
  own,
  testID,
}: AudioMessageBubbleProps) {
  // The initializer runs on the first render only, so the redraws caused by playback reports keep
  // using the same player.
  const [player] = useState(() => new FollowedPlayer({ url: address }));
  // Without this release on unmount, the player would stay subscribed and could go on sounding
  // after its bubble is gone.
  useEffect(() => () => player.release(), [player]);

  // A note of 12 seconds shows 12 while untouched, then the position once it plays or is moved, so
  // a seek to 5 while paused shows 5.
  const time = formatDuration(player.shownSeconds);
  return (
    <View style={[styles.box, own ? styles.own : styles.other]} testID={testID}>
      <Pressable
        onPress={() => void player.toggle()}
        accessibilityRole="button"
        accessibilityLabel={player.playing ? 'Pause voice message' : 'Play voice message'}
        style={styles.button}
        testID={`${testID}.play`}
      >
        <Icon
          name={player.playing ? 'pause-circle' : 'play-circle'}
          size={36}
          color={PLAYER_BLUE}
        />
      </Pressable>
      <SeekSlider
        value={player.sliderValue}
        max={player.sliderMax}
        onSeek={(seconds) => void player.seek(seconds)}
        accessibilityLabel="Voice message position"
        valueText={time}
        activeColor={PLAYER_BLUE}
        trackColor="rgba(0, 0, 0, 0.15)"
        testID={`${testID}.slider`}
      />
      <Text style={styles.time} testID={`${testID}.time`}>
        {time}
      </Text>
    </View>
  );
});

// A blue dark enough for the button and the slider to stand out on both boxes (3.3:1 and 4.1:1).
const PLAYER_BLUE = '#1565C0';

const styles = StyleSheet.create({
  box: {
    width: 250,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingRight: 10,
  },
  own: { backgroundColor: '#90CAF9' },
  other: { backgroundColor: '#BBDEFB' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  time: { marginLeft: 6, fontSize: 12, color: AppColors.black, fontFamily: FONT.montserratMedium },
});
