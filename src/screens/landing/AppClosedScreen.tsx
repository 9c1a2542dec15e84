// Shown in a browser that refuses to close a tab the app did not open itself: leaving was asked
// for, so nothing of the club stays usable here, and the player is told the tab can be closed.
export const AppClosedTexts = {
  closed: 'Tamzora is closed.',
  closeTab: 'You can close this browser tab now.',
  reopen: 'Open again',
} as const;

export function AppClosedScreen({ onReopen }: { onReopen: () => void }) {
  return (
    <div
      data-screen="closed"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700 }}>{AppClosedTexts.closed}</div>
      <div style={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.7)' }}>{AppClosedTexts.closeTab}</div>
      <button
        type="button"
        onClick={onReopen}
        style={{
          marginTop: 16,
          padding: '8px 22px',
          borderRadius: 16,
          border: '1px solid rgba(255, 255, 255, 0.4)',
          background: 'transparent',
          color: '#FFFFFF',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {AppClosedTexts.reopen}
      </button>
    </div>
  );
}
