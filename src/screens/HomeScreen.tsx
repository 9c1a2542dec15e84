import { useEffect, useState } from 'react';
import { useHolderLookup, useHolderSelect } from '../app/holders.ts';
import { useStageSize } from '../app/stage.ts';
import { HomeDialogs } from '../dialogs/HomeDialogs.ts';
import { lifecycleSlot } from '../platform/lifecycle.ts';
import { debugLog } from '../platform/log.ts';
import { timers } from '../platform/timers.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { callApi } from '../services/api.ts';
import { DepositStatusService } from '../services/DepositStatusService.ts';
import { NetworkMonitor } from '../services/NetworkMonitor.ts';
import { resolveCopyLink } from '../widgets/copyLink.ts';
import { _formatNumber } from '../widgets/formatNumber.ts';
import { HallBottomRow } from '../widgets/HallBottomRow.tsx';
import { HomeSubMetrics } from '../widgets/HomeSubMetrics.ts';
import { HomeSubTopBarOverlay } from '../widgets/HomeSubTopBarOverlay.tsx';
import { LobbyWebsiteMarquee } from '../widgets/LobbyWebsiteMarquee.tsx';
import { RedGameFrame } from '../widgets/RedGameFrame.tsx';
import { GameLobbyScreen } from './GameLobbyScreen.tsx';
import { HomeScreenState } from './home/homeState.ts';

/** One plain read of the asset document for the hall's own pictures: no headers, no time-out. */
function fetchAssetsDirect() {
  return callApi({
    method: 'GET',
    path: '/api/game/assets',
    auth: false,
    bare: true,
    success: 'unexamined',
    fallback: 'Direct assets fetch failed',
    decode: (json, status) => ({ status, json }),
  });
}

const asText = (value: string | undefined) => (value ?? '').trim();

/**
 * The hall: the red frame, the lobby's card row between the bars, the top bar, the link box and
 * the bottom row. Starts the catalogue and the music after its first frame, polls pending
 * deposits every 8 seconds and pauses the music while the app is in the background.
 */
export function HomeScreen() {
  // Only what the hall itself draws: the 5-second player poll does not rebuild it.
  const game = useHolderLookup(GameProvider);
  const assets = useHolderSelect(GameProvider, (g) => g.assets);
  const username = useHolderSelect(AuthProvider, (a) => a.user?.username ?? '');
  const authOnce = useHolderLookup(AuthProvider);
  const { width: W, height: H } = useStageSize();
  const [, setVersion] = useState(0);
  const [state] = useState(
    () =>
      new HomeScreenState({
        loadGames: () => game.loadGames(),
        playBgm: () => game.playBgm(),
        pauseBgm: () => game.pauseBgm(),
        resumeBgm: () => game.resumeBgm(),
        markAppResumed: () => NetworkMonitor.markAppResumed(),
        refreshUser: () => authOnce.refreshUser(),
        deposits: DepositStatusService,
        fetchAssetsDirect,
        showDepositResult: (approved, message) => {
          void HomeDialogs.showDepositResultAnim?.(approved, message);
        },
        listenLifecycle: (listener) =>
          lifecycleSlot.installed ? lifecycleSlot.get().listen(listener) : () => {},
        timers: timers(),
        log: debugLog,
        onChange: () => setVersion((v) => v + 1),
      }),
  );

  useEffect(() => {
    state.initState();
    // Effects run once the first frame is committed.
    void state.afterFirstFrame();
    return () => state.dispose();
  }, [state]);

  const m = new HomeSubMetrics(W, H);
  const direct = state.direct;
  const copyLink = resolveCopyLink(direct.websiteCopyLink, asText(assets.websiteCopyLink));
  const pick = (preferred: string, fallback: string | undefined) =>
    preferred.trim() !== '' ? preferred.trim() : asText(fallback);

  return (
    <div
      data-screen="home"
      data-player={username}
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}
    >
      <RedGameFrame />
      <div
        data-lobby-band=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: m.topBarHeight,
          bottom: m.bottomBarHeight,
          overflow: 'hidden',
        }}
      >
        <GameLobbyScreen />
      </div>
      <HomeSubTopBarOverlay metrics={m} copyLink={copyLink} formatNumber={_formatNumber} />
      <LobbyWebsiteMarquee metrics={m} copyLink={copyLink} screenWidth={W} />
      <HallBottomRow
        variant="home"
        width={W}
        tickerFlag={state.tickerFlag}
        images={{
          serviceBtnUrl: pick(direct.serviceBtnUrl, assets.serviceBtnUrl),
          withdrawBtnUrl: pick(direct.withdrawBtnUrl, assets.withdrawBtnUrl),
          // The ticker's icons come from the direct fetch only; the app's own pictures stand in.
          topCoinUrl: direct.topCoinUrl,
          topIngotUrl: direct.topIngotUrl,
        }}
      />
    </div>
  );
}
