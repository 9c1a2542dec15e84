import type { CSSProperties, ReactNode } from 'react';
import { useHolderSelect } from '../app/holders.ts';
import { useStageSize } from '../app/stage.ts';
import { HomeDialogs } from '../dialogs/HomeDialogs.ts';
import type { ValueNotifier } from '../models/ValueNotifier.ts';
import { isPackagedAsset } from '../platform/imageCache.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { BalanceTicker } from './BalanceTicker.tsx';
import { formatBalance } from './formatNumber.ts';
import {
  BindButtonDefault,
  DepositPlusButton,
  ServiceButtonDefault,
  VipButtonDefault,
  WithdrawButtonDefault,
} from './HallButtonDefaults.tsx';
import { HomeSubMetrics } from './HomeSubMetrics.ts';
import { HallRowTexts } from './hallRowTexts.ts';
import { decodeWidthFor } from './imageFit.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { openOrClick } from './openOrClick.ts';
import { PackagedPicture } from './PackagedPicture.tsx';
import { SmartCachedImage } from './SmartCachedImage.tsx';
import { SmartImage } from './SmartImage.tsx';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The home screen's button scale: W / 1280 within [0.85, 1.05]. */
export function hallButtonScale(width: number): number {
  return clamp(width / 1280, 0.85, 1.05);
}

export interface HallRowImages {
  serviceBtnUrl: string;
  withdrawBtnUrl: string;
  topCoinUrl: string;
  topIngotUrl: string;
}

export interface HallBottomRowProps {
  /** "home": sizes follow the button scale; "sub": the sub-lobby's fixed sizes. */
  variant: 'home' | 'sub';
  width: number;
  tickerFlag: ValueNotifier<boolean>;
  images: HallRowImages;
}

const coinPath = 'assets/images/top_coin.png';
const ingotPath = 'assets/images/top_ingot.png';
const vaultPath = 'assets/images/bank_vault_btn.png';

function Slot(props: { name: string; style: CSSProperties; onTap?: () => void; children: ReactNode }) {
  return (
    <div
      data-row-button={props.name}
      onClick={props.onTap}
      style={{ position: 'absolute', cursor: props.onTap ? 'pointer' : undefined, ...props.style }}
    >
      {props.children}
    </div>
  );
}

type RowDialog =
  | 'showCustomerServiceDialog'
  | 'showWithdrawDialog'
  | 'showBindAccountDialog'
  | 'showVipDemoDialog'
  | 'showDepositDialog';

interface RowButtonProps {
  name: string;
  at: CSSProperties;
  size?: number;
  opens: RowDialog;
  view: ReactNode;
}

/** A button of the row, anchored to the bottom edge, opening its dialog (or only clicking). */
function RowButton(props: RowButtonProps) {
  const box = props.size === undefined ? {} : { width: props.size, height: props.size };
  return (
    <Slot
      name={props.name}
      style={{ ...props.at, ...box }}
      onTap={() => openOrClick(HomeDialogs[props.opens])}
    >
      {props.view}
    </Slot>
  );
}

const centre: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function packaged(path: string, size?: number) {
  return <PackagedPicture path={path} fit="contain" width={size} height={size} failure={() => null} />;
}

/** A button that is one of the app's own pictures, with its drawn look when that fails. */
const packagedButton = (path: string, failure: () => ReactNode) => (
  <PackagedPicture path={path} fit="contain" failure={failure} />
);

const centred = (fallback: ReactNode) => () => <div style={centre}>{fallback}</div>;

/**
 * A picture named by the asset document: the home screen's through the network image cache, the
 * sub-lobby's through `SmartImage`.
 */
function rowPicture(home: boolean, url: string, failure: () => ReactNode, size?: number) {
  return home ? (
    <SmartCachedImage url={url} fit="contain" width={size} height={size} failure={failure} />
  ) : (
    <SmartImage url={url} fit="contain" width={size} height={size} failure={failure} />
  );
}

/** Until the vault's own shortcut button exists: its picture, opening the vault dialog when there is one. */
function VaultShortcut() {
  return (
    <div
      data-vault-shortcut=""
      onClick={() => openOrClick(HomeDialogs.showBankVaultDialog)}
      style={{ width: 72, height: 72, cursor: 'pointer' }}
    >
      {packaged(vaultPath)}
    </div>
  );
}

/**
 * The hall's bottom row: customer service, bank vault shortcut, balance ticker, withdraw, bind
 * account (guests only), VIP and the "+" deposit button. Nothing here is ever disabled: a dialog
 * that does not exist yet only clicks.
 */
export function HallBottomRow({ variant, width: W, tickerFlag, images }: HallBottomRowProps) {
  // A new record replaces the old one; loading flags and error texts never show here.
  const user = useHolderSelect(AuthProvider, (auth) => auth.user);
  const stageHeight = useStageSize().height;
  const home = variant === 'home';
  const u = home ? hallButtonScale(W) : 1;
  const service = images.serviceBtnUrl.trim();
  const withdraw = images.withdrawBtnUrl.trim();
  const coin = images.topCoinUrl.trim();
  const ingot = images.topIngotUrl.trim();

  const serviceSize = home ? (service === '' ? 70 : 70 * u) : 70;
  const withdrawSize = home ? 52 * u : 60;
  const bindSize = home ? 64 * u : 80;
  const vipSize = 80 * u;
  const depositSize = 82 * u;
  const iconSize = home ? 22 * u : 26;
  const tickerLeft = home ? 172 * u : 172;
  const withdrawLeft = 0.35 * W;
  // The ticker lives in the bottom bar's dark plate (left 140·c, bottom 26·s, 290·c × 56·s): it is
  // centred on the plate's height and its amount box runs to the plate's right end, so the plate
  // reads as the balance's display instead of an empty hole.
  const bar = new HomeSubMetrics(W, stageHeight);
  const plateBottom = 26 * bar.barScale;
  const plateHeight = 56 * bar.barScale;
  const plateRight = 430 * bar.c;
  const fontSize = clamp(0.32 * plateHeight, 11, 18);
  const amountWidth = Math.max(
    60,
    Math.min(plateRight, withdrawLeft) - 10 * bar.c - tickerLeft - iconSize - 8,
  );

  const serviceView = () =>
    service === '' ? (
      <ServiceButtonDefault />
    ) : (
      rowPicture(home, service, centred(<ServiceButtonDefault />), serviceSize)
    );
  const withdrawView = () =>
    withdraw === '' ? (
      <WithdrawButtonDefault />
    ) : (
      rowPicture(home, withdraw, centred(<WithdrawButtonDefault />), withdrawSize)
    );
  const coinView = coin === '' ? packaged(coinPath) : rowPicture(home, coin, () => packaged(coinPath));
  // The ingot's picture goes through the network cache unless it is one of the app's own.
  const ingotView =
    ingot === '' || isPackagedAsset(ingot) ? (
      packaged(ingot === '' ? ingotPath : ingot)
    ) : home ? (
      <SmartCachedImage url={ingot} fit="contain" failure={() => packaged(ingotPath)} />
    ) : (
      <NetworkPicture
        url={ingot}
        decodeWidth={decodeWidthFor(iconSize)}
        fit="contain"
        failure={() => packaged(ingotPath)}
      />
    );

  const vault = HomeDialogs.buildBankVaultShortcutButton?.() ?? <VaultShortcut />;
  const vaultScale = home ? Math.min(u, 1) : 1;

  // Drawn in this order, after the service button, the vault and the ticker.
  const rightOfTicker: RowButtonProps[] = [
    {
      name: 'withdraw',
      at: { left: withdrawLeft, bottom: (home ? 4 : 6) * u },
      size: withdraw === '' ? undefined : withdrawSize,
      opens: 'showWithdrawDialog',
      view: withdrawView(),
    },
  ];
  if (user?.isGuest === true) {
    rightOfTicker.push({
      name: 'bind',
      at: { left: 0.455 * W, bottom: (home ? 12 : 15) * u },
      size: bindSize,
      opens: 'showBindAccountDialog',
      view: packagedButton('assets/images/bind_btn.png', () => <BindButtonDefault />),
    });
  }
  rightOfTicker.push(
    {
      name: 'vip',
      at: { left: 0.55 * W, bottom: (home ? 8 : 10) * u },
      size: vipSize,
      opens: 'showVipDemoDialog',
      view: packagedButton('assets/images/vip_btn.png', () => (
        <VipButtonDefault text={home ? HallRowTexts.vipHome : HallRowTexts.vipSub} />
      )),
    },
    {
      name: 'deposit',
      at: { right: 15 * u, bottom: (home ? 8 : 10) * u },
      size: depositSize,
      opens: 'showDepositDialog',
      view: <DepositPlusButton size={depositSize} />,
    },
  );

  return (
    <div
      data-hall-bottom-row={variant}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, overflow: 'visible' }}
    >
      <RowButton
        name="service"
        at={{ left: 15 * u, bottom: (home ? 8 : 10) * u }}
        size={serviceSize}
        opens="showCustomerServiceDialog"
        view={serviceView()}
      />
      <Slot
        name="vault"
        style={{
          left: 88 * u,
          bottom: (home ? 6 : 8) * u,
          transform: vaultScale === 1 ? undefined : `scale(${vaultScale})`,
          transformOrigin: 'bottom left',
        }}
      >
        {vault}
      </Slot>
      <Slot
        name="ticker"
        style={{
          left: tickerLeft,
          bottom: plateBottom,
          height: plateHeight,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <BalanceTicker
          flag={tickerFlag}
          points={formatBalance(user?.points)}
          bank={formatBalance(user?.bankBalance)}
          coin={coinView}
          ingot={ingotView}
          iconSize={iconSize}
          fontSize={fontSize}
          amountWidth={amountWidth}
        />
      </Slot>
      {rightOfTicker.map((button) => (
        <RowButton key={button.name} {...button} />
      ))}
    </div>
  );
}
