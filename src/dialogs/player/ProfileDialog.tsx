/*
 * Draws the signed-in player's profile as a dialog and opens it over the current screen.
 * openProfileDialog turns its links into callbacks, wraps ProfileDialog in a dialog route and
 * pushes that route. The dialog takes the player from AuthProvider, has profileValues turn it into
 * display strings, and lays these out as rows, an avatar and two buttons. A tap either copies a
 * value to the clipboard or runs a callback, and the callbacks that leave the profile close its
 * route before following the link.
 */
import type { CSSProperties } from 'react';
import { useHolder } from '../../app/holders.ts';
import { appNavigator, useRoute } from '../../app/navigator.ts';
import { dialogRoute } from '../../app/routes.ts';
import { useStageSize } from '../../app/stage.ts';
import { clipboardSlot } from '../../platform/clipboard.ts';
import { debugLog } from '../../platform/log.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { ProfileImage } from '../../widgets/ProfileImage.tsx';
import { _showCenteredToast } from '../centeredToast.tsx';
import { insideFrame } from '../dialogFrameArt.ts';
import { hallDialogSize } from '../dialogSize.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { playSound } from '../playSound.ts';
import { buildProfileCoinRow, buildProfileInfoRow, icons } from './profileRows.tsx';
import { profileValues } from './profileValues.ts';
import { ProfileTexts as T } from './texts.ts';

/** 82 % by 78 % of the screen, within 320 x 380 and 720 x 500. */
export function profileDialogSize(width: number, height: number): { width: number; height: number } {
  // An 800 x 600 stage gives shares of 656 x 468, inside both limits. At 1280 x 800 the shares are
  // 1049.6 x 624, so the maximum of 720 x 500 applies.
  return hallDialogSize(width, height, {
    widthShare: 0.82,
    heightShare: 0.78,
    min: { width: 320, height: 380 },
    max: { width: 720, height: 500 },
  });
}

/** The profile's two buttons at its foot. */
function pill(background: string, color: string, border: string): CSSProperties {
  // The three colours are the parameters; size and shape are fixed here so that both buttons keep
  // the same outline side by side.
  return {
    background,
    color,
    border: `1.5px solid ${border}`,
    borderRadius: 18,
    padding: '0 18px',
    minHeight: 36,
    fontWeight: 700,
    fontSize: 13,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
}

/** What the profile's buttons and rows lead to, given by the opener. */
export interface ProfileActions {
  /**
   * ProfileDialog hands some of these on as bare references, for example straight to onClick, so
   * an implementation must not depend on being called with its object as `this`. The arrow
   * functions in openProfileDialog meet that.
   */
  openAvatarSelection(): void;
  openBankVault(): void;
  openVip(): void;
  logout(): void;
}

/** Balances, name, id and avatar of the signed-in player, with the way out of the game. */
export function ProfileDialog({ actions }: { actions: ProfileActions }) {
  const auth = useHolder(AuthProvider);
  const route = useRoute();
  const screen = useStageSize();
  const size = profileDialogSize(screen.width, screen.height);
  const user = auth.user;
  // A missing player is accepted here: null gives '0' for the balances, '-' for name and id, and
  // '?' as the letter, so the texts below need no branch of their own.
  const v = profileValues(user);

  // Both outcomes are handled in one `then`, so the second handler sees a failed clipboard write
  // but not an error thrown while showing the toast. A failure is logged and the player sees no
  // message.
  const copy = (text: string, done: string) => {
    clipboardSlot
      .get()
      .setText(text)
      .then(
        () => {
          // The write finishes later, and the profile may have been closed by then; the check
          // keeps the toast from appearing over another screen.
          if (route.isActive) _showCenteredToast(done);
        },
        (error: unknown) => debugLog(`Clipboard error: ${String(error)}`),
      );
  };
  // Gives a row no tap handler at all while nobody is signed in. The `user!` assertions in the row
  // callbacks rely on this, because they are reached through handlers made here.
  const tap = (run: () => void) => (v.signedIn ? run : undefined);

  // Built once and used in two places: as the whole avatar when there is no user, and as the
  // fallback given to ProfileImage when there is one.
  const letter = (
    <div
      data-avatar-letter=""
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 56,
        fontWeight: 700,
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      {v.letter}
    </div>
  );

  // The upper part may shrink (`flex: 1` with `minHeight: 0`) while the button row may not (`flex:
  // 'none'`), so on a low dialog the rows give way and the buttons stay in view.
  return (
    <HallDialogFrame title={T.title} width={size.width} height={size.height}>
      <div
        style={{
          position: 'absolute',
          ...insideFrame(size.width, size.height, { left: 20, right: 20, top: 60, bottom: 15 }),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 25 }}>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, flex: 'none' }}
          >
            <div
              data-profile-avatar=""
              style={{
                width: 120,
                height: 120,
                border: '2px solid #FFEB3B',
                borderRadius: 10,
                overflow: 'hidden',
                background: 'rgba(0, 0, 0, 0.25)',
              }}
            >
              {user ? <ProfileImage avatar={user.avatar} fit="cover" fallback={letter} /> : letter}
            </div>
            <button
              type="button"
              data-change-avatar=""
              onClick={actions.openAvatarSelection}
              style={{
                background: 'none',
                border: 'none',
                color: '#FFEB3B',
                fontSize: 12,
                fontWeight: 700,
                fontFamily: 'inherit',
                textDecoration: 'underline',
                cursor: 'pointer',
                maxWidth: 140,
                lineHeight: 1.4,
              }}
            >
              {T.changeAvatar}
            </button>
          </div>
          <div
            className="tamzora-dialog-scroll"
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
          >
            {buildProfileCoinRow(icons.coin(), v.points)}
            {buildProfileCoinRow(icons.shield(), v.bank, tap(actions.openBankVault))}
            <div style={{ height: 4, flex: 'none' }} />
            {buildProfileInfoRow(
              T.name,
              v.name,
              icons.edit(),
              tap(() => copy(user!.username, T.nameCopied)),
            )}
            {buildProfileInfoRow(
              T.id,
              v.shortId,
              icons.copy(),
              tap(() => copy(user!.id, T.idCopied)),
            )}
            {buildProfileInfoRow(
              T.account,
              v.account,
              icons.edit(),
              tap(() => {
                // The account row shows a placeholder text when the phone is empty. Without this
                // check a tap would put an empty string on the clipboard and report it as copied.
                if (user!.phone !== '') copy(user!.phone, T.accountCopied);
              }),
            )}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, paddingTop: 10, flex: 'none' }}>
          <button
            type="button"
            data-profile-vip=""
            onClick={() => {
              playSound();
              actions.openVip();
            }}
            style={pill('linear-gradient(180deg, #FFD700, #FFB300)', '#4A0000', '#8B6914')}
          >
            {T.vip}
          </button>
          <button
            type="button"
            data-profile-logout=""
            onClick={actions.logout}
            style={pill('linear-gradient(180deg, #E53935, #B71C1C)', '#FFFFFF', '#FFEB3B')}
          >
            {T.logout}
          </button>
        </div>
      </div>
    </HallDialogFrame>
  );
}

/** What the profile leads to outside its own module. */
export interface ProfileLinks {
  showAvatarSelectionDialog(): void;
  /**
   * Optional: when it is left out, a tap on the bank row closes the profile and opens nothing.
   */
  showBankVaultDialog?: () => void;
  showVipDemoDialog(): void;
  handleLogout(): void;
}

/** Opens the profile; leaving it for the vault, the VIP panel or logout closes it first. */
export function openProfileDialog(links: ProfileLinks): Promise<unknown> {
  // The callbacks must exist before the route, since the route is built from the dialog that
  // receives them. They read this variable when they run, so the empty function is replaced below
  // before a tap can reach it.
  let closeProfile = () => {};
  const actions: ProfileActions = {
    // The profile stays open underneath, so the player returns to it after choosing an avatar.
    openAvatarSelection: () => links.showAvatarSelectionDialog(),
    openBankVault: () => {
      closeProfile();
      links.showBankVaultDialog?.();
    },
    openVip: () => {
      closeProfile();
      links.showVipDemoDialog();
    },
    logout: () => {
      // The order matters to handleLogout: it remembers the top route when it starts and opens the
      // landing screen only if that route is still active at the end. With the profile still on
      // top, it would remember a route that is about to close.
      closeProfile();
      links.handleLogout();
    },
  };
  const route = dialogRoute(<ProfileDialog actions={actions} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    name: 'profileDialog',
  });
  closeProfile = () => route.close();
  return appNavigator().push(route);
}
