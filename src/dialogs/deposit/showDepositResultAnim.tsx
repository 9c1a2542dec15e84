import { lookupHolder } from '../../app/holders.ts';
import { appNavigator } from '../../app/navigator.ts';
import { showSnackBar } from '../../app/overlay.ts';
import { dialogRoute } from '../../app/routes.ts';
import { imageCacheSlot, isPackagedAsset } from '../../platform/imageCache.ts';
import { debugLog } from '../../platform/log.ts';
import { timers } from '../../platform/timers.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { LowDataMode } from '../../services/LowDataMode.ts';
import { _FrameAnimator } from '../../widgets/FrameAnimator.tsx';
import { thumbnailDecodeWidth } from '../../widgets/imageFit.ts';
import { dialogMessageMs } from '../messages.ts';
import { resultColors, resultDurationMs, resultFrames } from './depositResult.ts';

function DepositResultView(props: { frames: string[]; approved: boolean; message: string }) {
  return (
    <div
      data-deposit-result={props.approved ? 'approved' : 'rejected'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
    >
      <_FrameAnimator frames={props.frames} size={220} />
      <div
        style={{
          maxWidth: 'min(90vw, 560px)',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 18,
          lineHeight: 1.6,
          color: props.approved ? resultColors.approvedText : resultColors.rejectedText,
          textShadow: '0 0 4px rgba(0, 0, 0, 0.85)',
        }}
      >
        {props.message}
      </div>
    </div>
  );
}

/**
 * Shows the outcome of a deposit request: the success or failure flip-book of the asset document
 * with the message, closing itself after a while; a message strip when there is no picture.
 */
export function showDepositResultAnim(approved: boolean, message: string): void {
  const assets = lookupHolder(GameProvider).assets;
  const frames = resultFrames(approved ? assets.depositSuccessAnimUrl : assets.depositFailAnimUrl);
  if (frames.length === 0) {
    showSnackBar({
      text: message,
      background: approved ? resultColors.approvedStrip : resultColors.rejectedStrip,
      durationMs: dialogMessageMs,
    });
    return;
  }
  // All frames are fetched at once, so the first round of the flip-book has no empty steps; in
  // low-data mode the flip-book shows its first frame only and fetches no other.
  if (!LowDataMode.isOn()) {
    for (const frame of frames) {
      if (isPackagedAsset(frame)) continue;
      imageCacheSlot
        .get()
        .load(frame, thumbnailDecodeWidth)
        .catch((error: unknown) => debugLog(`Deposit result frame error: ${String(error)}`));
    }
  }
  const route = dialogRoute(<DepositResultView frames={frames} approved={approved} message={message} />, {
    barrierColor: 'rgba(0, 0, 0, 0.85)',
    name: 'depositResult',
  });
  void appNavigator().push(route);
  // Closes once; a result the player has closed already stays closed.
  const timer = timers().setTimeout(() => route.close(), resultDurationMs(frames.length));
  void route.popped.then(() => timers().clearTimeout(timer));
}
