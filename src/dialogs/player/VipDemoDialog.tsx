/*
 * Shows a fixed VIP panel with a medal over its top edge and a close button. The size follows the
 * stage, while the wording comes from VipTexts and the progress bar has a constant width.
 * openVipDemoDialog puts the panel on screen, and the close button ends it through the route the
 * panel was opened in.
 */
import { useRoute } from '../../app/navigator.ts';
import { useStageSize } from '../../app/stage.ts';
import { openHallDialog } from '../openHallDialog.ts';
import { playSound } from '../playSound.ts';
import { VipTexts as T } from './texts.ts';

/**
 * Half of the medal's width of 70, and the distance it rises above the panel. The same value lifts
 * the medal, reserves a top margin for it, pushes the panel's text below its lower half and is
 * taken off the available height, so these four stay in step when it changes.
 */
const MEDAL_OVERLAP = 35;
/** Gift, lightning, headset. */
const BENEFIT_ICONS = [
  'M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3h8V8h2v3h8V8a1 1 0 0 0-1-1zM9 7a1 1 0 1 1 1-1v1H9zm5 0V6a1 1 0 1 1 1 1h-1zM4 13v7a1 1 0 0 0 1 1h6v-8H4zm9 8h6a1 1 0 0 0 1-1v-7h-7v8z',
  'M7 2v11h3v9l7-12h-4l4-8z',
  'M12 2a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3v1h-6v2h6a2 2 0 0 0 2-2v-9a9 9 0 0 0-9-9z',
];

/** The same VIP panel for every player: nothing on it reads the player or the server. */
export function VipDemoDialog() {
  const route = useRoute();
  const screen = useStageSize();
  // Takes 85 % of the stage up to a limit of 450: a width of 400 gives 340, while 844 would give
  // 717.4 and is cut to 450.
  const width = Math.min(screen.width * 0.85, 450);
  // The medal sits above the panel: keep both on a short screen.
  const height = Math.min(420, screen.height - MEDAL_OVERLAP - 16);
  // On a stage 390 high the panel gets 390 - 35 - 16 = 339, and with its top margin it takes 374.
  // The medal is a sibling of the panel, not a child, because the panel's `overflow: 'hidden'`
  // would cut off the part above the edge. The footer's side margins of -24 cancel the panel's
  // padding so that its band reaches both edges. Benefit lines are matched to BENEFIT_ICONS by
  // position, so both lists must keep the same order; a line beyond the last icon would have an
  // empty drawing. Each line is also its own key and must be distinct.
  return (
    <div
      data-vip-dialog=""
      role="dialog"
      aria-label={T.title}
      style={{ position: 'relative', width, height, marginTop: MEDAL_OVERLAP, flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, #5A1A0A, #2A0A04)',
          border: '2.5px solid #FFD700',
          borderRadius: 16,
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.6)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${MEDAL_OVERLAP + 12}px 24px 0`,
          overflow: 'hidden',
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        <div style={{ color: '#FFD700', fontSize: 24, fontWeight: 800, lineHeight: 1.2 }}>{T.title}</div>
        <div style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, marginTop: 4, lineHeight: 1.5 }}>
          {T.subtitle}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <span style={{ color: '#FFD700', fontSize: 12, fontWeight: 700 }}>{T.from}</span>
          <div
            style={{
              flex: 1,
              height: 10,
              borderRadius: 5,
              background: 'rgba(0, 0, 0, 0.5)',
              border: '1px solid rgba(255, 215, 0, 0.5)',
              overflow: 'hidden',
            }}
          >
            <div
              data-vip-progress=""
              style={{ width: '35%', height: '100%', background: 'linear-gradient(90deg, #FFB300, #FFD700)' }}
            />
          </div>
          <span style={{ color: '#FFD700', fontSize: 12, fontWeight: 700 }}>{T.to}</span>
        </div>
        <div style={{ textAlign: 'right', fontSize: 11, color: 'rgba(255, 255, 255, 0.7)', marginTop: 2 }}>
          {T.experience}
        </div>
        <div
          className="tamzora-dialog-scroll"
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}
        >
          {T.benefits.map((line, i) => (
            <div
              key={line}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                textAlign: 'left',
                fontSize: 13,
                lineHeight: 1.5,
              }}
            >
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
                <path fill="#FFD700" d={BENEFIT_ICONS[i]} />
              </svg>
              <span>{line}</span>
            </div>
          ))}
        </div>
        <div
          data-vip-footer=""
          style={{
            margin: '8px -24px 0',
            padding: '8px 12px',
            background: 'linear-gradient(90deg, #8B6914, #FFB300, #8B6914)',
            color: '#3A0000',
            fontWeight: 700,
            fontSize: 13,
            lineHeight: 1.5,
            flex: 'none',
          }}
        >
          {T.footer}
        </div>
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: -MEDAL_OVERLAP,
          width: 70,
          height: 70,
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: 'radial-gradient(circle at 35% 30%, #FFF3A0, #FFD700 45%, #B8860B)',
          border: '3px solid #8B6914',
          boxShadow: '0 4px 10px rgba(0, 0, 0, 0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="36" height="36" viewBox="0 0 24 24">
          <path
            fill="#8B1A0A"
            d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
          />
        </svg>
      </div>
      <button
        type="button"
        aria-label="close"
        data-close-button=""
        onClick={() => {
          // The click is requested before the route closes, while the dialog is still open.
          playSound();
          route.close();
        }}
        style={{
          position: 'absolute',
          right: 8,
          top: 8,
          width: 30,
          height: 30,
          padding: 0,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        <svg width="18" height="18" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3 L13 13 M13 3 L3 13" stroke="#FFD700" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Uses a barrier opacity of 0.8 and names the route 'vipDialog'. The caller gets the promise from
 * openHallDialog unchanged.
 */
export function openVipDemoDialog(): Promise<unknown> {
  return openHallDialog(<VipDemoDialog />, { barrierOpacity: 0.8, name: 'vipDialog' });
}
