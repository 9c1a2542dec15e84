/*
 * Mounts one chosen screen of the app with sample data in place of a signed-in player. The query
 * string picks the view and, for the cashier, its dialog and seeded state. The image cache, holder
 * registry and overlay controller are put in place first, then the player record is filled in, and
 * React renders last. The registry and overlay handed to the root setters are the same objects the
 * rendered tree receives.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../styles/fonts.ts';
import '../styles/app.css';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../app/holders.ts';
import { OverlayLayer } from '../app/OverlayLayer.tsx';
import { OverlayController, setRootOverlay } from '../app/overlay.ts';
import { SnackBarStrip } from '../app/SnackBarStrip.tsx';
import { Stage } from '../app/Stage.tsx';
import { UserModel } from '../models/UserModel.ts';
import { imageCacheSlot } from '../platform/imageCache.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { WalletProvider } from '../providers/WalletProvider.ts';
import { NoInternetOverlay } from '../widgets/NoInternetOverlay.tsx';
import { type CashierDialogName, CashierView, cashierDialogs, seedCashier } from './CashierView.tsx';
import { CardsView, DialogsView, HallView, PaintersView } from './GalleryViews.tsx';
import { createGalleryImageCache } from './paintedThumbnails.ts';

// A development page: every painter and hall view on one screen each, chosen by ?view=.
const views = {
  hall: () => <HallView />,
  painters: () => <PaintersView />,
  dialogs: () => <DialogsView />,
  'cards-framed': () => <CardsView framed />,
  'cards-plain': () => <CardsView framed={false} />,
  offline: () => <NoInternetOverlay onExit={() => {}} />,
  // The arrow function delays reading `cashierDialog`, a const declared further down; reading it
  // while this table is built would throw.
  cashier: () => <CashierView dialog={cashierDialog} />,
} as const;
type ViewName = keyof typeof views;

const params = new URLSearchParams(location.search);
const requested = params.get('view') ?? 'hall';
/**
 * `?view=lobby` is no key of the table, so it gives 'hall', as does a missing parameter.
 */
const name: ViewName = requested in views ? (requested as ViewName) : 'hall';
const askedDialog = params.get('dialog') ?? 'deposit';
const cashierDialog: CashierDialogName =
  askedDialog in cashierDialogs ? (askedDialog as CashierDialogName) : 'deposit';

imageCacheSlot.install(createGalleryImageCache());
const registry = new HolderRegistry([AuthProvider, GameProvider, WalletProvider]);
setRootRegistry(registry);
const overlay = new OverlayController();
setRootOverlay(overlay);

const auth = registry.get(AuthProvider);
// Fields left out take the defaults of `fromJson`, such as role 'user' and the current time for
// `createdAt`.
auth.user = UserModel.fromJson({
  id: 1001,
  username: 'ကိုအောင်',
  points: 1250000.75,
  bankBalance: 88000,
  avatar: 'assets/images/avatars/avatar_3.png',
});
if (name === 'cards-plain') registry.get(GameProvider).assets.gameCardFrameUrl = '';
if (name === 'cashier') {
  // Only the exact word 'none' turns a seed off; a missing parameter reads as null and leaves it
  // on.
  seedCashier({ accounts: params.get('accounts') !== 'none', methods: params.get('methods') !== 'none' });
  if (params.get('bound') === 'yes') {
    // The record is frozen, so binding an account means replacing it with a copy.
    auth.user =
      auth.user?.copyWith({
        boundBank: 'wavepay',
        boundAccountName: 'ကိုအောင်',
        boundAccountNumber: '09 4500 12345',
      }) ?? null;
  }
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HolderRegistryContext.Provider value={registry}>
        <div
          className="tamzora-app"
          data-gallery-view={name}
          style={{ fontFamily: "'Noto Sans Myanmar', sans-serif" }}
        >
          <Stage>
            {views[name]()}
            <SnackBarStrip overlay={overlay} />
            <OverlayLayer overlay={overlay} />
          </Stage>
        </div>
      </HolderRegistryContext.Provider>
    </StrictMode>,
  );
}
