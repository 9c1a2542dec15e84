/*
 * Shows the club's avatars in a scrolling grid, or a short text when there are none. The list
 * comes from the game provider, while the choice goes to the auth provider. A tap plays the click,
 * starts the update and closes the route at once, so the outcome of the update is not shown here.
 */
import { useHolder, useHolderLookup } from '../../app/holders.ts';
import { useRoute } from '../../app/navigator.ts';
import { useStageSize } from '../../app/stage.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { AccountCircleIcon, ProfileImage } from '../../widgets/ProfileImage.tsx';
import { insideFrame } from '../dialogFrameArt.ts';
import { hallDialogSize } from '../dialogSize.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { openHallDialog } from '../openHallDialog.ts';
import { playSound } from '../playSound.ts';
import { AvatarSelectionTexts as T } from './texts.ts';

/** 80 % of the screen each way, within 320 x 380 and 600 x 500. */
export function avatarDialogSize(width: number, height: number): { width: number; height: number } {
  // On a 1000 x 600 screen the shares give 800 x 480 and the width is cut to 600. On 360 x 640
  // they give 288 x 512, which becomes 320 x 500. The least height yields to the room kept for the
  // title: a screen 400 high gives 356, not 380.
  return hallDialogSize(width, height, {
    widthShare: 0.8,
    heightShare: 0.8,
    min: { width: 320, height: 380 },
    max: { width: 600, height: 500 },
  });
}

/** The club's avatars four to a row; a tap takes one and closes. */
export function AvatarSelectionDialog() {
  const game = useHolder(GameProvider);
  const auth = useHolderLookup(AuthProvider);
  const route = useRoute();
  const screen = useStageSize();
  const size = avatarDialogSize(screen.width, screen.height);
  const avatars = game.playerAvatars;
  // The update is started but not awaited, so a slow request does not hold the dialog open.
  const choose = (avatar: string) => {
    playSound();
    void auth.updateAvatar(avatar);
    route.close();
  };
  // The inner panel's own insets hold at every size allowed here: at 600 x 500 the rim asks for
  // 15.5 at the sides and about 19.7 above and below, both under 20. Cell keys include the index
  // because a picture listed twice would otherwise give two equal keys.
  return (
    <HallDialogFrame title={T.title} width={size.width} height={size.height}>
      <div
        style={{
          position: 'absolute',
          ...insideFrame(size.width, size.height, { left: 20, right: 20, top: 55, bottom: 20 }),
          background: 'rgba(58, 0, 0, 0.6)',
          borderRadius: 10,
          padding: 10,
        }}
      >
        {avatars.length === 0 ? (
          <div
            data-avatars-empty=""
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            {T.empty}
          </div>
        ) : (
          <div
            data-avatar-grid=""
            className="tamzora-dialog-scroll"
            style={{
              height: '100%',
              display: 'grid',
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              gap: 10,
              alignContent: 'start',
            }}
          >
            {avatars.map((avatar, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
                key={`${i}:${avatar}`}
                type="button"
                data-avatar-cell={avatar}
                onClick={() => choose(avatar)}
                style={{
                  aspectRatio: '1 / 1',
                  padding: 0,
                  border: '2px solid #FFEB3B',
                  borderRadius: 8,
                  overflow: 'hidden',
                  background: 'rgba(0, 0, 0, 0.3)',
                  cursor: 'pointer',
                }}
              >
                <ProfileImage avatar={avatar} fit="cover" fallback={<AccountCircleIcon size={36} />} />
              </button>
            ))}
          </div>
        )}
      </div>
    </HallDialogFrame>
  );
}

export function openAvatarSelectionDialog(): Promise<unknown> {
  // The barrier is darker than the default 0.7. A tap on it closes the dialog without changing the
  // avatar.
  return openHallDialog(<AvatarSelectionDialog />, { barrierOpacity: 0.8, name: 'avatarSelection' });
}
