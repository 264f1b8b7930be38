/*
 * Draws the home tab from one HomeController, which holds the dashboard data and carries out the
 * taps. Opening the page starts a dashboard request in a layout effect; the reply reaches the page
 * through the controller's observable fields, not through a returned value. Those fields choose
 * between the spinner, the maintenance notice and the feed, and the feed observes them on its own
 * as well. Colours and styles stand below the components, which works because they are read when a
 * component renders, after the module has loaded.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import { Registry } from '@/core/registry';
import { Icon } from '@/core/shell/icons/Icon';
import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { ColourSweepText } from '@/widgets/ColourSweepText';
import { GlintText } from '@/widgets/GlintText';
import { CARD, TabPage } from '@/widgets/TabPage';

import { HomeController } from './HomeController';
import {
  COPY_PREFIX,
  MAINTENANCE_TEXT,
  MAINTENANCE_TITLE,
  SHARE_NOTE_TEXT,
  SUPPORT_BANNER_TEXT,
} from './homeTexts';
import { declaredTime, type ResultGame, winningText } from './results';
import { ResultStrip } from './ResultStrip';

/** The home feed: the day's results, support, the referral code; or the maintenance notice. */
export const Home = observer(function Home() {
  // The initializer runs once per mount, so the controller keeps one identity and the effect that
  // depends on it sends one request per opening, not one per redraw.
  const [home] = useState(() => Registry.put(HomeController));
  // Until the opening's request has begun the page shows its spinner, not the feed of the data
  // held before. It begins before the first frame is shown, and a reply already here (sent ahead
  // by the sign-in) is drawn in that frame.
  const [opened, setOpened] = useState(false);
  // A layout effect runs before the screen is painted, and the state set in it is rendered before
  // that paint too. An ordinary effect could let a frame with the opening spinner through even
  // when the reply is already here.
  useLayoutEffect(() => {
    // Not awaited: the outcome arrives through the observable fields. Its synchronous part has run
    // by the time the redraw for setOpened happens, and from then on the spinner follows isLoading
    // alone.
    void home.dashboardProvider();
    setOpened(true);
  }, [home]);
  // The arrow function calls the method on the controller, so its this is kept.
  useLoadOnReconnect(() => home.reloadOnReconnect());

  // The support button stands outside the choice between notice and feed, so it stays available
  // during maintenance. While no dashboard data is held, inMaintenance is false and the feed is
  // the branch taken.
  return (
    <TabPage testID="home" loading={!opened || home.isLoading}>
      {home.inMaintenance ? <MaintenanceNotice /> : <Feed home={home} />}
      <Pressable
        onPress={() => home.openSupportChat()}
        accessibilityRole="button"
        accessibilityLabel="Support chat"
        style={styles.supportButton}
        testID="home.supportButton"
      >
        <Image source={Images.newwhatsapp} style={styles.supportIcon} />
      </Pressable>
    </TabPage>
  );
});

/**
 * Takes the feed's place entirely, so the feed's Refresh button is gone while it shows. It reads
 * nothing observable and therefore needs no observer wrapper.
 */
function MaintenanceNotice() {
  return (
    <View style={styles.maintenance} testID="home.maintenance">
      <Image
        source={Images.maintenance}
        style={styles.maintenanceImage}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.maintenanceTitle} accessibilityRole="header">
        {MAINTENANCE_TITLE}
      </Text>
      <Text style={styles.maintenanceText}>{MAINTENANCE_TEXT}</Text>
    </View>
  );
}

/**
 * Needs its own observer: the home prop stays the same object, and reads made in here are not
 * tracked by the parent, so a plain function would not redraw when a reply changes the data. The
 * taps that return promises are marked void; referCode reports a refused clipboard by itself
 * instead of rejecting.
 */
const Feed = observer(function Feed({ home }: { home: HomeController }) {
  // With three results, the first becomes the headline and the other two go to the strip. With
  // one, the strip is left out; with none, both are. The strip's test is length > 0 because a bare
  // 0 rendered outside a Text is an error in React Native.
  const { headline, stripResults } = home;
  return (
    <ScrollView contentContainerStyle={styles.feed} testID="home.feed">
      {headline && <HeadlineCard result={headline} />}
      <Pressable
        onPress={() => home.openSupportChat()}
        accessibilityRole="button"
        accessibilityLabel={SUPPORT_BANNER_TEXT}
        style={styles.banner}
        testID="home.supportBanner"
      >
        <ColourSweepText
          colors={SWEEP_COLOURS}
          style={styles.bannerText}
          lang="hi"
          testID="home.supportBanner.text"
        >
          {SUPPORT_BANNER_TEXT}
        </ColourSweepText>
      </Pressable>
      {stripResults.length > 0 && (
        <ResultStrip results={stripResults} autoScroll={home.scrollController} />
      )}
      <View style={styles.shareNote}>
        <GlintText
          color={SHARE_NOTE_RED}
          glintColor={GLINT}
          style={styles.shareNoteText}
          lang="hi"
          testID="home.shareNote"
        >
          {SHARE_NOTE_TEXT}
        </GlintText>
      </View>
      <Pressable
        onPress={() => void home.referCode()}
        accessibilityRole="button"
        accessibilityLabel={`${COPY_PREFIX}${home.referralCode}`}
        style={styles.referral}
        testID="home.referral"
      >
        <Text style={styles.referralText}>
          {COPY_PREFIX}
          <Text style={styles.referralCode}>{home.referralCode}</Text>
        </Text>
        <Icon name="content-copy" size={22} color={AppColors.AppColor} />
      </Pressable>
      <Pressable
        onPress={() => void home.dashboardProvider()}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        style={styles.refresh}
        testID="home.refresh"
      >
        <Icon name="refresh" size={28} color={AppColors.AppColor} />
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * Draws the card even when parts of the result are missing: no name gives an empty line, no
 * winning number gives a dash, and a time that cannot be read leaves the clock sign alone.
 */
function HeadlineCard({ result }: { result: ResultGame }) {
  return (
    <View style={styles.headline} testID="home.headline">
      <Text style={styles.headlineTime}>{` 🕒 ${declaredTime(result)}`}</Text>
      <Text style={styles.headlineName}>{result.gameName ?? ''}</Text>
      <Text style={styles.headlineNumber}>{winningText(result)}</Text>
    </View>
  );
}

/**
 * Kept outside the component so that each redraw passes the same array.
 */
const SWEEP_COLOURS = ['#FF5252', '#FF9800', '#FFEB3B', '#69F0AE'] as const;
// On the dark card both the red and the yellow glint crossing it stay readable (4.9:1, 11:1);
// on the pale page the glint would all but vanish.
const SHARE_NOTE_RED = '#FF5252';
const GLINT = '#FFD600';
/**
 * Behind both the support banner and the share note, so a change here affects the contrast of both
 * moving texts.
 */
const DARK_CARD = '#1C2434';

/**
 * The feed's bottom padding of 104 clears the floating support button, which takes up 60 plus a 16
 * offset, leaving 28 free under the last item. Where CARD or BOLD_TEXT is spread in first, the
 * keys after it win over the shared ones.
 */
const styles = StyleSheet.create({
  feed: { padding: 16, paddingBottom: 104 },
  headline: { ...CARD, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  headlineTime: { fontFamily: FONT.montserratMedium, fontSize: 16, color: AppColors.black },
  headlineName: {
    marginTop: 6,
    ...BOLD_TEXT,
    fontSize: 22,
    color: AppColors.AppColor,
    textAlign: 'center',
  },
  headlineNumber: {
    marginTop: 4,
    fontFamily: FONT.montserratBold,
    fontSize: 40,
    color: AppColors.black,
  },
  banner: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    justifyContent: 'center',
    // Dark, so that every colour of the sweep stays readable.
    backgroundColor: DARK_CARD,
  },
  bannerText: { fontFamily: FONT.poppinsSemiBold, fontSize: 16, textAlign: 'center' },
  shareNote: {
    marginTop: 16,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: DARK_CARD,
  },
  shareNoteText: {
    fontFamily: FONT.poppinsSemiBold,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'center',
  },
  referral: {
    ...CARD,
    marginTop: 16,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  referralText: { fontFamily: FONT.montserratSemiBold, fontSize: 16, color: AppColors.black },
  referralCode: { ...BOLD_TEXT, color: AppColors.black },
  refresh: {
    marginTop: 16,
    alignSelf: 'center',
    minWidth: 96,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  refreshText: { fontFamily: FONT.montserratSemiBold, fontSize: 14, color: AppColors.black },
  maintenance: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  maintenanceImage: { width: 220, height: 220 },
  maintenanceTitle: {
    marginTop: 16,
    ...BOLD_TEXT,
    fontSize: 22,
    color: AppColors.failure,
    textAlign: 'center',
  },
  maintenanceText: {
    marginTop: 8,
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
    textAlign: 'center',
  },
  supportButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  supportIcon: { width: 44, height: 44 },
});
