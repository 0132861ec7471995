import { useIsFocused, useNavigation } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AdLayers } from '../ads/AdLayers';
import { StartupAdsController } from '../ads/startupAds';
import { ToolAdBanner } from '../ads/ToolAdBanner';
import { sharePageSnapshot } from '../articles/poster';
import { storeSettings } from '../config/build';
import type { AppContent } from '../content/appContent';
import { BottomRail } from '../kit/BottomRail';
import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { useInsets } from '../kit/insets';
import { openExternal } from '../kit/openExternal';
import { useOwnedState } from '../kit/owned';
import { useSheetShown } from '../kit/sheets';
import { useToast } from '../kit/toast';
import { colors } from '../kit/tokens';
import { AppBarAction, ToolAppBar } from '../kit/ToolAppBar';
import { pageParams, takeStartAddress, type PageAddress } from '../navigation/addresses';
import { openFootballDetail } from '../navigation/openFootballDetail';
import type { SavedKind, ShellPageInputs } from '../navigation/pageInputs';
import type { PageRoute, RootStackParamList } from '../navigation/routes';
import type { LegalKind, ServiceKind } from '../navigation/shellOperations';
import type { ShellPages } from '../navigation/shellPages';
import { useShellPages } from '../navigation/ShellPagesContext';
import { TabPageFrame, type RegisterScroller, type TabScroller } from '../navigation/TabPageFrame';
import { NewsApi } from '../net/api';
import { clock } from '../platform/clock';
import { openLegalH5 } from '../privacy/legalRoute';
import { AdConfig, type AdCreative } from '../records/adConfig';
import type { Article } from '../records/article';
import type { FootballDetailKind } from '../records/detail';
import type { MatchFixture } from '../records/fixture';
import { storedArticle } from '../saves/articleStore';
import { useMaybeSaves } from '../saves/SavesContext';
import { HomePage } from './HomePage';
import { EventsFeed, FootballBoard, ProfileTab, ToolLibrary } from './laterTabs';
import { ShellState, type ShellHost } from './shellState';
import type { StartupAds } from './startupAds';
import { HIDDEN_TAB, SHOWN_TAB } from './tabVisibility';

/** Where the shell gets its server client and its start-up ads (tests hand in their own). */
export interface ShellServices {
  newApi: () => NewsApi;
  newStartupAds: () => StartupAds;
  /** The page the app's web address names, if any. */
  takeAddress: () => PageAddress | null;
  /** A favourite article kept on the device. */
  storedArticle: (id: string) => Promise<Article | null>;
}

const DEFAULT_SERVICES: ShellServices = {
  newApi: () => new NewsApi(),
  newStartupAds: () => new StartupAdsController(AdConfig.toolPromotion, true),
  takeAddress: takeStartAddress,
  storedArticle,
};

export interface NewsShellProps {
  content: AppContent;
  services?: Partial<ShellServices>;
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Home'>;
type PageParams = RootStackParamList[PageRoute];

/** The shell's way to the navigation stack, the keyboard, its scrollers and the toast. */
class NavigationHost implements ShellHost {
  private readonly _scrollers: (TabScroller | null)[] = [null, null, null, null, null];

  constructor(
    private _navigation: Navigation,
    private readonly _pages: ShellPages,
    private _toast: (text: string) => void,
  ) {}

  /** The area a page share captures: the tab pages, without the bars and the ad layers. */
  snapshot: RefObject<View | null> | null = null;

  attach(
    navigation: Navigation,
    toast: (text: string) => void,
    snapshot: RefObject<View | null>,
  ): void {
    this._navigation = navigation;
    this._toast = toast;
    this.snapshot = snapshot;
  }

  setScroller(tab: number, scroller: TabScroller | null): void {
    this._scrollers[tab] = scroller;
  }

  isTop(): boolean {
    return this._navigation.isFocused();
  }

  async push<R extends PageRoute>(route: R, inputs: ShellPageInputs[R]): Promise<unknown> {
    const { token, closed } = this._pages.add(route, inputs);
    try {
      const push = this._navigation.push as (name: PageRoute, params: PageParams) => void;
      push(route, pageParams(route, token, inputs));
    } catch (error) {
      this._pages.finish(token);
      throw error;
    }
    return closed;
  }

  returnToShell(): Promise<void> {
    const navigation = this._navigation;
    return new Promise<void>((resolve) => {
      if (navigation.isFocused()) {
        resolve();
        return;
      }
      const off = navigation.addListener('focus', () => {
        off();
        resolve();
      });
      navigation.popTo('Home');
    });
  }

  blurFocusedField(): void {
    Keyboard.dismiss();
  }

  scrollToTop(tab: number): void {
    this._scrollers[tab]?.toTop();
  }

  async sharePage(label: string): Promise<void> {
    // The boundary's ref is set exactly while the shell's view is mounted.
    await sharePageSnapshot(
      {
        isShown: () => this.snapshot?.current != null,
        isTop: () => this.isTop(),
        openPoster: (screenshot, caption) =>
          this.push('SharePreview', { label: caption, screenshot }),
      },
      this.snapshot,
      label,
    );
  }

  toast(text: string): void {
    this._toast(text);
  }

  openTeam(id: string): Promise<void> {
    const navigation = this._navigation;
    const before = new Set(navigation.getState().routes.map((route) => route.key));
    return new Promise<void>((resolve, reject) => {
      let pushed: string | null = null;
      const off = navigation.addListener('state', ({ data }) => {
        const routes = data.state.routes;
        pushed ??= routes.find((route) => !before.has(route.key))?.key ?? null;
        if (pushed !== null && !routes.some((route) => route.key === pushed)) {
          off();
          resolve();
        }
      });
      try {
        openFootballDetail(navigation, 'teams', id);
      } catch (error) {
        off();
        reject(error);
      }
    });
  }

  openExternal(address: string): Promise<void> {
    return openExternal(address, { toast: (text) => this._toast(text) });
  }

  openDetail(kind: FootballDetailKind, id: string): void {
    openFootballDetail(this._navigation, kind, id);
  }

  openLegal(kind: LegalKind): Promise<void> {
    const { privacyPolicyUrl, termsUrl } = storeSettings;
    return openLegalH5(this._navigation, kind === 'privacy' ? privacyPolicyUrl : termsUrl);
  }
}

/**
 * The other tab pages are created once the first one has been drawn, so the first screen waits
 * for one page only; a tab chosen before then is created at once. Once created, a page stays.
 */
function useAllTabsAfterFirstFrame(): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; the timeout after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return all;
}

/**
 * The home route: the branded top bar with the share action, the five tab pages (all created
 * at once and kept alive, only the selected one shown) and the bottom rail.
 */
export function NewsShell({ content, services }: NewsShellProps) {
  const navigation = useNavigation<Navigation>();
  const pages = useShellPages();
  const showToast = useToast();
  const insets = useInsets();
  const [host] = useState(() => new NavigationHost(navigation, pages, showToast));
  const snapshot = useRef<View>(null);
  useEffect(() => {
    host.attach(navigation, showToast, snapshot);
  }, [host, navigation, showToast]);
  const shell = useOwnedState(
    () => {
      const made = { ...DEFAULT_SERVICES, ...services };
      return new ShellState({
        content,
        api: made.newApi(),
        newApi: made.newApi,
        startup: made.newStartupAds(),
        host,
        takeAddress: made.takeAddress,
        storedArticle: made.storedArticle,
      });
    },
    (owned) => owned.start(),
  );

  // A tapped kick-off reminder opens its match, over whatever page is shown.
  const reminders = useMaybeSaves()?.reminders;
  useEffect(
    () => reminders?.onOpenMatch((fixture) => void shell.openFixture(fixture).catch(() => {})),
    [reminders, shell],
  );

  const registers = useMemo<RegisterScroller[]>(
    () => [0, 1, 2, 3, 4].map((tab) => (scroller) => host.setScroller(tab, scroller)),
    [host],
  );

  const ops = useMemo(() => {
    const ignore = () => {};
    return {
      select: (index: number) => shell.select(index),
      openFixture: (fixture: MatchFixture) => void shell.openFixture(fixture).catch(ignore),
      article: (id: string) => void shell.article(id).catch(ignore),
      openSaved: (kind: SavedKind) => void shell.openSaved(kind).catch(ignore),
      panel: (kind: ServiceKind) => void shell.panel(kind).catch(ignore),
      share: () => void shell.shareCurrentPage(),
      refreshScores: () => shell.refreshScores(),
      showAll: () => shell.select(1),
    };
  }, [shell]);

  const promotion = useMemo(() => AdConfig.toolPromotion.profileBanner, []);
  const openPromotion = useCallback(() => {
    if (promotion) void shell.openPromotion(promotion).catch(() => {});
  }, [promotion, shell]);
  const banner = promotion ? <ToolAdBanner creative={promotion} onTap={openPromotion} /> : null;
  const layers = useMemo(() => {
    const ignore = () => {};
    return {
      open: (creative: AdCreative) => void shell.openPromotion(creative).catch(ignore),
      report: (slot: 'splash' | 'modal', creative: AdCreative) =>
        void shell.reportAdvertising(slot, creative).catch(ignore),
    };
  }, [shell]);
  const blurTarget = useRef<View>(null);
  const startup = shell.startup;
  const covered = startup.splashVisible || startup.modalVisible;

  const tab = shell.tab;
  const focused = useIsFocused();
  const sheet = useSheetShown();
  const allTabs = useAllTabsAfterFirstFrame();
  const pagesOf = [
    <TabPageFrame key="home" banner={banner} register={registers[0]} testID="tab-page-0">
      <HomePage
        scores={shell.scores}
        scoreDate={shell.scoreDate}
        onOpen={ops.openFixture}
        onRetry={ops.refreshScores}
        onAll={ops.showAll}
      />
    </TabPageFrame>,
    <EventsFeed
      key="fixtures"
      active={tab === 1}
      now={clock.now}
      onOpen={ops.openFixture}
      banner={banner}
      register={registers[1]}
      newApi={services?.newApi}
      testID="tab-page-1"
    />,
    <FootballBoard
      key="board"
      banner={banner}
      register={registers[2]}
      shown={tab === 2}
      onRead={ops.article}
    />,
    <TabPageFrame key="library" banner={banner} register={registers[3]} testID="tab-page-3">
      <ToolLibrary content={content} onOpen={ops.article} />
    </TabPageFrame>,
    <ProfileTab
      key="profile"
      banner={banner}
      register={registers[4]}
      onSaved={ops.openSaved}
      onPanel={ops.panel}
    />,
  ];

  return (
    <Box style={styles.screen}>
      <BlurTargetView
        ref={blurTarget}
        style={styles.screen}
        aria-hidden={covered}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <ToolAppBar
          title="Tocari"
          brand
          actions={<AppBarAction icon="ios-share" label="分享当前页" onPress={ops.share} />}
        />
        <Box style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          <View ref={snapshot} style={styles.stack} collapsable={false}>
            {pagesOf.map((page, index) => {
              const shown = index === tab;
              return (
                <View
                  key={index}
                  style={[StyleSheet.absoluteFill, shown ? SHOWN_TAB : HIDDEN_TAB]}
                  pointerEvents={shown ? 'auto' : 'none'}
                  accessibilityElementsHidden={!shown}
                  importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                  testID={`tab-${index}`}
                >
                  {allTabs || shell.visited.has(index) ? page : null}
                </View>
              );
            })}
          </View>
        </Box>
        <BottomRail selected={tab} onSelect={ops.select} />
      </BlurTargetView>
      <AdLayers
        ads={startup}
        openPromotion={layers.open}
        reportAdvertising={layers.report}
        top={focused && !sheet}
        blurTarget={blurTarget}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.screen) },
  body: { flex: 1, backgroundColor: argb(colors.screen) },
  stack: { flex: 1 },
});
