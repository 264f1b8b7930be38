import {
  type ComponentProps,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { afterNextFrame, afterThisFrame } from '@/core/afterThisFrame';
import { Registry } from '@/core/registry';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { useSizeConfig } from '@/core/theme/SizeConfig';
import { CLIP, OWN_LAYER } from '@/core/theme/viewStyles';
import { CrossingGameScreen } from '@/features/games/crossing/CrossingGameScreen';
import { JantariGameScreen } from '@/features/games/jantari/JantariGameScreen';
import { PlayGamesListController } from '@/features/games/list/PlayGamesListController';
import { OpenGameScreen } from '@/features/games/open/OpenGameScreen';
import { ModeTabBar, type ModeRoute } from '@/features/games/play/ModeTabBar';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

const MODES: ModeRoute[] = [
  { key: 'open', title: 'OPEN GAME', testID: 'gamesPlay.tab.open' },
  { key: 'jantari', title: 'JANTARI', testID: 'gamesPlay.tab.jantari' },
  { key: 'crossing', title: 'CROSSING', testID: 'gamesPlay.tab.crossing' },
];

// The same element each time, so a mode switch does not redraw the three pages: each redraws
// from what it observes.
const SCENES: Record<ModeRoute['key'], ReactElement> = {
  open: <OpenGameScreen />,
  jantari: <JantariGameScreen />,
  crossing: <CrossingGameScreen />,
};

type ModeKey = ModeRoute['key'];

/**
 * The modes drawn so far: the one shown when the screen opens, so that its first frame draws one
 * page; the others after that frame has been painted, one per frame, so no task draws them all.
 * A mode the player goes to first is drawn at once.
 */
function useDrawnModes(index: number): ReadonlySet<ModeKey> {
  const shown = MODES[index]?.key ?? 'open';
  const [drawn, setDrawn] = useState<ReadonlySet<ModeKey>>(() => new Set([shown]));
  if (!drawn.has(shown)) setDrawn(new Set([...drawn, shown]));
  useEffect(() => {
    const next = MODES.find((mode) => !drawn.has(mode.key));
    if (!next) return undefined;
    return afterNextFrame(() => setDrawn((before) => new Set([...before, next.key])));
  }, [drawn]);
  return drawn;
}

/**
 * One mode's page. The pages lie side by side; those out of view are out of the Tab order and
 * of the screen reader's reach (inert in the browser, hidden descendants on a telephone). That
 * follows a switch after the frame that answers it, so the tap's frame does no more work.
 */
const ModePage = memo(function ModePage({
  hidden,
  title,
  children,
}: {
  hidden: boolean;
  title: string;
  children: ReactNode;
}) {
  const [away, setAway] = useState(hidden);
  useEffect(() => {
    afterThisFrame(() => setAway(hidden));
  }, [hidden]);
  return (
    <View
      style={styles.fill}
      role="tabpanel"
      aria-label={title}
      importantForAccessibility={away ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={away}
      {...webProps({ inert: away })}
    >
      {children}
    </View>
  );
});

function renderTabBar(props: ComponentProps<typeof ModeTabBar>) {
  return <ModeTabBar {...props} />;
}

// A mode switch redraws the tab bar and the pager, not the screen's frame around them.
function ModeTabs() {
  const [index, setIndex] = useState(0);
  const { displayWidth } = useSizeConfig();
  const drawn = useDrawnModes(index);
  const shown = MODES[index]?.key;
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: ModeRoute }) => (
      <ModePage hidden={route.key !== shown} title={route.title}>
        {SCENES[route.key]}
      </ModePage>
    ),
    [shown],
  );
  return (
    <TabView
      navigationState={{ index, routes: MODES }}
      // A page not drawn yet waits for its turn (its placeholder is nothing), not for a timer of
      // the pager's own that would draw it before the first paint.
      lazy={({ route }) => !drawn.has(route.key)}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{ width: displayWidth }}
      // The pages side by side are cut off, never scrolled, when a control off centre is tapped.
      style={[styles.fill, CLIP]}
      pagerStyle={OWN_LAYER}
    />
  );
}

/**
 * Where bets are placed on the market last tapped in the game list, in three modes. Each opening
 * starts on OPEN GAME; what was typed in any mode is the controllers' and stays.
 */
export function GamesPlayScreen() {
  useState(() => Registry.put(PlayGamesListController));
  return (
    <ScreenScaffold testID="gamesPlay" title="Game" back barColor={AppColors.navy} scroll={false}>
      <ModeTabs />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
