import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

import { declaredTime, generateRandomColors, type ResultGame, winningText } from './results';
import type { ScrollTarget, StripAutoScroll } from './StripAutoScroll';

export interface ResultStripProps {
  results: readonly ResultGame[];
  autoScroll: StripAutoScroll;
}

/**
 * A row of result tiles in light colours, drawn anew on every redraw, that scrolls by itself
 * while it is on screen.
 */
export function ResultStrip({ results, autoScroll }: ResultStripProps) {
  const scroller = useRef<ScrollView>(null);
  const extent = useRef({ content: 0, visible: 0, offset: 0 });

  useEffect(() => {
    const target: ScrollTarget = {
      offset: () => extent.current.offset,
      maxOffset: () => Math.max(0, extent.current.content - extent.current.visible),
      scrollTo: (offset) => {
        extent.current.offset = offset;
        scroller.current?.scrollTo({ x: offset, animated: false });
      },
    };
    autoScroll.attach(target);
    return () => autoScroll.detach(target);
  }, [autoScroll]);

  const colors = generateRandomColors(results.length);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => {
        extent.current.offset = event.nativeEvent.contentOffset.x;
      }}
      onContentSizeChange={(width) => {
        extent.current.content = width;
      }}
      onLayout={(event) => {
        extent.current.visible = event.nativeEvent.layout.width;
      }}
      style={styles.strip}
      contentContainerStyle={styles.row}
      // Reachable from the keyboard, to scroll it by hand: a named region, so the name is read.
      focusable
      role="region"
      accessibilityLabel="Today's results"
      testID="home.strip"
    >
      {results.map((result, index) => (
        <View
          key={index}
          style={[styles.tile, { backgroundColor: colors[index] }]}
          accessible
          role="group"
          accessibilityLabel={`${result.gameName ?? ''} ${winningText(result)} ${declaredTime(result)}`}
          testID={`home.strip.tile.${index}`}
        >
          <Text style={styles.number}>{winningText(result)}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {result.gameName ?? ''}
          </Text>
          <Text style={styles.time}>{declaredTime(result)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 16, flexGrow: 0 },
  row: { paddingVertical: 4, gap: 10 },
  tile: {
    width: 112,
    minHeight: 112,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: FONT.montserratBold, fontSize: 28, color: AppColors.black },
  name: {
    marginTop: 4,
    fontFamily: FONT.montserratBold,
    fontSize: 12,
    color: AppColors.black,
    textAlign: 'center',
  },
  time: { marginTop: 4, fontFamily: FONT.montserratMedium, fontSize: 12, color: AppColors.black },
});
