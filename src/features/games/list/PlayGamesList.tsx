/*
 * Mounting puts the list controller and the three betting mode controllers, then loads the markets
 * into the list controller. As an observer, the page redraws from that controller's two sorted
 * lists, or shows a failure view with a way to load again in place of both. A tap on an open
 * market goes to selectGame, which hands the market to the mode controllers before the play screen
 * opens; a tap on a closed one only shows a message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/core/registry';
import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { formatIso } from '@/core/time';
import { CrossingGameController } from '@/features/games/crossing/CrossingGameController';
import { JantariController } from '@/features/games/jantari/JantariController';
import { OpenGameController } from '@/features/games/open/OpenGameController';
import { notLoadedView } from '@/features/shared/notLoaded';
import { LoadFailure } from '@/widgets/LoadFailure';
import { CARD, TabPage } from '@/widgets/TabPage';

import { PlayGamesListController } from './PlayGamesListController';

/**
 * Only the list controller is returned, as the page uses no other directly. selectGame puts the
 * three modes itself too, so it does not depend on this having run.
 */
function registerControllers(): PlayGamesListController {
  const list = Registry.put(PlayGamesListController);
  Registry.put(OpenGameController);
  Registry.put(CrossingGameController);
  Registry.put(JantariController);
  return list;
}

/** PLAY GAME: the markets open for bidding, then those closed. */
export const PlayGamesList = observer(function PlayGamesList() {
  // The function is passed, not called, so the controllers are put on mount and not on each
  // redraw.
  const [controller] = useState(registerControllers);
  // The controller stays the same for the life of the page, so this loads once per mount. Whether
  // a market is closed is decided during that load: one whose closing time passes while the page
  // stays up moves to the other section at the next load.
  useEffect(() => {
    void controller.gameListProvider();
  }, [controller]);
  // The arrow keeps `this`, since makeAutoObservable without autoBind leaves methods unbound.
  useLoadOnReconnect(() => controller.gameListProvider());

  // Same-day markets come before next-day ones whatever the clock says: 11:00 PM today is listed
  // above 01:00 AM tomorrow.
  const running = controller.runningGames;
  const closed = controller.closedGames;
  // Neither section can say it has none when the markets could not be loaded.
  const failure = notLoadedView(controller.games, () => controller.gameListProvider());
  // This early return has to stay below the hooks, because React needs the same hooks to run on
  // every draw.
  if (failure) {
    return (
      <TabPage testID="games">
        <View style={styles.failure}>
          <LoadFailure testID="games.failed" {...failure} />
        </View>
      </TabPage>
    );
  }
  // The index is part of each card's key because an entry's id can be null: two such markets get
  // "null-0" and "null-1" and not the same key twice.
  return (
    <TabPage testID="games" loading={controller.isLoading}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.heading, styles.open]} accessibilityRole="header">
          🟢 Active Games
        </Text>
        {running.length === 0 ? (
          <Text style={styles.none} testID="games.noActive">
            No Active Games
          </Text>
        ) : (
          running.map((entry, index) => (
            <GameCard
              key={`${entry.id}-${index}`}
              name={entry.name}
              time={formatIso(entry.actual_time, 'hh:mm a') ?? entry.time}
              color={AppColors.success}
              onPress={() => controller.selectGame(entry)}
              testID={`games.active.${index}`}
            />
          ))
        )}
        <Text style={[styles.heading, styles.finished]} accessibilityRole="header">
          🔴 Finished Games
        </Text>
        {closed.length === 0 ? (
          <Text style={styles.none} testID="games.noClosed">
            No Closed Games
          </Text>
        ) : (
          closed.map((entry, index) => (
            <GameCard
              key={`${entry.id}-${index}`}
              name={entry.name}
              time={entry.time}
              color={AppColors.failure}
              onPress={() => controller.showClosed()}
              testID={`games.closed.${index}`}
            />
          ))
        )}
      </ScrollView>
    </TabPage>
  );
});

interface GameCardProps {
  /**
   * Null when the server sent no name; the card then shows an empty text.
   */
  name: string | null;
  /**
   * Already formatted for display, such as "09:30 PM"; the card does no parsing.
   */
  time: string;
  /**
   * Colours both the name and the time, and is the card's only visible sign of open or closed.
   */
  color: string;
  onPress(): void;
  testID: string;
}

/**
 * The name takes the free width and wraps to two lines at most, so the time keeps its place on the
 * right.
 */
function GameCard({ name, time, color, onPress, testID }: GameCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.name, { color }]} numberOfLines={2}>
        {name ?? ''}
      </Text>
      <Text style={[styles.time, { color }]}>{time}</Text>
    </Pressable>
  );
}

/**
 * Order matters where styles are merged: the 20 points follow the BOLD_TEXT spread and the card's
 * own values follow CARD, so they win over the same keys in those. In the same way `finished`
 * replaces the heading's top margin of 8 with 24.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32 },
  failure: { flex: 1, justifyContent: 'center' },
  // Bold for checkers too: at 20 points the green and the red count as large text.
  heading: { marginTop: 8, marginBottom: 10, ...BOLD_TEXT, fontSize: 20 },
  open: { color: AppColors.success },
  finished: { marginTop: 24, color: AppColors.failure },
  none: {
    paddingVertical: 16,
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
  },
  card: {
    ...CARD,
    minHeight: 56,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.8 },
  name: { flex: 1, marginRight: 12, fontFamily: FONT.montserratBold, fontSize: 17 },
  time: { fontFamily: FONT.montserratSemiBold, fontSize: 16 },
});
