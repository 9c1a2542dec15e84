import { useHolder } from '../app/holders.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';

// The hall itself (lobby, top bar, music, deposit watch) is not built yet; this screen says so
// and shows only what is real: the signed-in player and the loaded catalogue.
export const HomeScreenTexts = {
  notBuilt: 'The game hall is not built yet.',
  player: 'Player',
  guest: 'guest',
  points: 'Credit',
  bank: 'Bank vault',
  games: 'Games loaded',
  signedOut: 'Nobody is signed in.',
} as const;

function formatAmount(value: number): string {
  return value.toLocaleString('en-US', { maximumFractionDigits: 2 });
}

const row = { display: 'flex', justifyContent: 'space-between', gap: 24 } as const;

/** The hall's route. */
export function HomeScreen() {
  const auth = useHolder(AuthProvider);
  const game = useHolder(GameProvider);
  const user = auth.user;
  const t = HomeScreenTexts;
  return (
    <div
      data-screen="home"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#0A0E21',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: '#1A1F3A',
          borderRadius: 16,
          padding: '20px 28px',
          minWidth: 280,
          lineHeight: 1.8,
        }}
      >
        {user ? (
          <>
            <div style={row}>
              <span>{t.player}</span>
              <strong data-home="username">
                {user.username}
                {user.isGuest ? ` (${t.guest})` : ''}
              </strong>
            </div>
            <div style={row}>
              <span>{t.points}</span>
              <strong data-home="points">{formatAmount(user.points)}</strong>
            </div>
            <div style={row}>
              <span>{t.bank}</span>
              <strong data-home="bank">{formatAmount(user.bankBalance)}</strong>
            </div>
          </>
        ) : (
          <div>{t.signedOut}</div>
        )}
        <div style={row}>
          <span>{t.games}</span>
          <strong data-home="games">{game.games.filter((entry) => entry.level === 0).length}</strong>
        </div>
        <div style={{ marginTop: 12, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}>{t.notBuilt}</div>
      </div>
    </div>
  );
}
