import { type ReactElement, type Ref, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { LoadFailure } from '@/widgets/LoadFailure';

export interface RecordListProps<T> {
  /** `screen.list`; its parts are `<testID>.spinner`, `<testID>.empty` and `<testID>.failed`. */
  testID: string;
  items: readonly T[];
  /** A load runs: only the spinner shows (unless the player pulled to refresh). */
  loading: boolean;
  renderItem(item: T, index: number): ReactElement;
  keyOf(item: T, index: number): string;
  /** Centred in place of the rows when there are none; without it an empty list shows nothing. */
  emptyText?: string;
  emptyTextStyle?: StyleProp<TextStyle>;
  /**
   * The rows could not be loaded (and none of an earlier load are held): said, with a button
   * that loads again, in place of the empty text.
   */
  failure?: { text: string; retryText: string; onRetry(): void };
  /** Turns on pull-to-refresh. */
  onRefresh?(): void;
  /** Drawn above the rows and scrolled with them (a header that stays put goes above the list). */
  header?: ReactElement;
  /** The first item at the bottom (the chat). */
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
  /** For a screen that scrolls the list itself (the chat brings its newest message into view). */
  listRef?: Ref<FlatList<T>>;
  /**
   * For a list whose rows hold no control: the list itself takes keyboard focus under this name,
   * so that it can be scrolled from the keyboard in the browser.
   */
  scrollLabel?: string;
}

/**
 * A windowed list of records with its spinner, its empty text (or why it could not be loaded) and
 * optional pull-to-refresh.
 */
export function RecordList<T>({
  testID,
  items,
  loading,
  renderItem,
  keyOf,
  emptyText,
  onRefresh,
  header,
  inverted,
  style,
  emptyTextStyle,
  failure,
  listRef,
  scrollLabel,
}: RecordListProps<T>) {
  // A load the player started by pulling keeps the rows on screen under the refresh indicator,
  // until that load ends.
  const [pulled, setPulled] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (loading !== wasLoading) {
    setWasLoading(loading);
    if (!loading) setPulled(false);
  }

  if (loading && !pulled) {
    return (
      <View style={[styles.centred, style]} testID={`${testID}.spinner`}>
        <ActivityIndicator size="large" color={AppColors.AppColor} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      style={style}
      data={items}
      {...(scrollLabel === undefined
        ? {}
        : { focusable: true, role: 'group' as const, accessibilityLabel: scrollLabel })}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      // Rows are drawn for the screen on show and two screens either side of it (FlatList's own
      // default is ten): a list of thousands keeps about as many rows on the page as a short
      // one, and the first rows appear as fast.
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={header}
      ListEmptyComponent={
        failure !== undefined ? (
          <View style={styles.centred}>
            <LoadFailure testID={`${testID}.failed`} {...failure} />
          </View>
        ) : emptyText === undefined ? null : (
          <View style={styles.centred}>
            <Text testID={`${testID}.empty`} style={[styles.emptyText, emptyTextStyle]}>
              {emptyText}
            </Text>
          </View>
        )
      }
      contentContainerStyle={items.length === 0 ? styles.grow : undefined}
      inverted={inverted}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl
            refreshing={pulled && loading}
            onRefresh={() => {
              setPulled(true);
              onRefresh();
            }}
            colors={[AppColors.AppColor]}
          />
        )
      }
    />
  );
}

// In screen heights: the one on show and two either side.
const WINDOW_SIZE = 5;

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flexGrow: 1 },
  emptyText: {
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
    textAlign: 'center',
  },
});
