/*
 * Shows the settings card and turns taps on its switches into state changes. SettingsMenu gathers
 * the game provider, two local values and the low-data state into a context, and settingsRows
 * turns that context into plain row data. The card then draws every row the same way with a
 * SettingsSwitch. A toggle changes the provider, the local state or LowDataMode, and the rows are
 * rebuilt from the new values on the next render.
 */
import { type ReactNode, useState } from 'react';
import { useHolder } from '../../app/holders.ts';
import { useRoute } from '../../app/navigator.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { LowDataMode } from '../../services/LowDataMode.ts';
import { useLowData } from '../../widgets/useLowData.ts';
import { CloseButton } from '../CloseButton.tsx';
import { openHallDialog } from '../openHallDialog.ts';
import { playSound } from '../playSound.ts';
import { SettingsSwitch } from './SettingsSwitch.tsx';
import { SettingsTexts as T } from './texts.ts';

/** One switch row of the menu: its icon, label, whether it shows on, and what a tap does. */
export interface SettingsSwitchRow {
  /**
   * Serves as the React key and as the data-settings-row attribute, so it must be unique within
   * the menu.
   */
  id: string;
  icon: ReactNode;
  label: string;
  /**
   * A snapshot from the render that built the row; the switch draws this value and keeps no state
   * of its own.
   */
  on: boolean;
  toggle: () => void;
}

/** What a row needs of the menu. */
export interface SettingsContext {
  game: GameProvider;
  effects: boolean;
  setEffects: (on: boolean) => void;
  advertisement: boolean;
  setAdvertisement: (on: boolean) => void;
  /** Low-data mode as it stands (the switch, or the browser asking to save data). */
  lowData?: boolean;
}

/**
 * The paths are drawn on a 24-unit grid and scaled to 22 pixels. The icon is hidden from assistive
 * technology because the label beside it already names the row.
 */
function glyph(path: string) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFEB3B" d={path} />
    </svg>
  );
}

const musicNote = 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z';
const tune =
  'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z';
const bolt = 'M7 2v11h3v9l7-12h-4l4-8z';
const gauge =
  'M12 4a9 9 0 0 0-9 9c0 2.2.8 4.2 2.1 5.8l1.4-1.4A7 7 0 1 1 19 13c0 1.7-.6 3.2-1.6 4.4l1.4 1.4A9 9 0 0 0 12 4zm1 9.7 3.5-5.2-5.2 3.5a2 2 0 1 0 1.7 1.7z';
const film =
  'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z';

/**
 * The rows of the menu, top to bottom. Both music rows show and flip the one mute state; the
 * effects and advertisement values live only while the menu is open. A new switch is one more
 * entry here.
 */
export function settingsRows(c: SettingsContext): SettingsSwitchRow[] {
  // Shared by both music rows, so a tap on either one turns the two switches together. The click
  // sound is requested before the flip, while the old mute state still holds.
  const mute = () => {
    playSound();
    c.game.toggleMute();
  };
  // The switches show the opposite of the mute flag: with isMuted true, both rows read off. The
  // array order is the order on screen.
  return [
    { id: 'music', icon: glyph(musicNote), label: T.music, on: !c.game.isMuted, toggle: mute },
    { id: 'sound', icon: glyph(tune), label: T.sound, on: !c.game.isMuted, toggle: mute },
    {
      id: 'effects',
      icon: glyph(bolt),
      label: T.effects,
      on: c.effects,
      toggle: () => {
        playSound();
        // Negates the value captured when this row was built. That stays correct from tap to tap
        // because SettingsMenu builds new rows at each render.
        c.setEffects(!c.effects);
      },
    },
    {
      id: 'advertisement',
      icon: glyph(film),
      label: T.advertisement,
      on: c.advertisement,
      toggle: () => {
        playSound();
        c.setAdvertisement(!c.advertisement);
      },
    },
    {
      id: 'lowData',
      icon: glyph(gauge),
      label: T.lowData,
      on: c.lowData ?? LowDataMode.isOn(),
      toggle: () => {
        playSound();
        // Negates the stored switch, not the value the row shows, because the shown value can also
        // be on through the browser's request to save data. The promise is dropped on purpose with
        // `void`: the row follows the mode through useLowData and does not wait for the setting to
        // be stored.
        void LowDataMode.setSwitch(!LowDataMode.switchOn());
      },
    },
  ];
}

/** The settings panel: a dark red 450 x 350 card with its switch rows and the version. */
export function SettingsMenu() {
  const game = useHolder(GameProvider);
  const route = useRoute();
  const [effects, setEffects] = useState(true);
  const [advertisement, setAdvertisement] = useState(true);
  // Passing the hook's value in makes the row follow the mode while the menu is open. settingsRows
  // falls back to LowDataMode.isOn() for a context without it.
  const lowData = useLowData();
  const rows = settingsRows({ game, effects, setEffects, advertisement, setAdvertisement, lowData });
  // The card keeps its fixed size until 94 % of its container is smaller; at a container height of
  // 300 it becomes 282 high. The rows' area then shrinks, while the title and the version line
  // keep their height.
  return (
    <div
      data-settings-menu=""
      role="dialog"
      aria-label={T.title}
      style={{
        position: 'relative',
        width: 450,
        height: 350,
        maxWidth: '94%',
        maxHeight: '94%',
        flex: 'none',
        background: 'linear-gradient(180deg, #6B0000, #3A0000)',
        border: '2px solid #FFEB3B',
        borderRadius: 16,
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        padding: '14px 22px 12px',
      }}
    >
      <div
        style={{
          textAlign: 'center',
          color: '#FFEB3B',
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.5,
          flex: 'none',
        }}
      >
        {T.title}
      </div>
      <div
        className="tamzora-dialog-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 6,
        }}
      >
        {rows.map((row) => (
          <div
            key={row.id}
            data-settings-row={row.id}
            style={{ display: 'flex', alignItems: 'center', gap: 12 }}
          >
            {row.icon}
            <span style={{ flex: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>{row.label}</span>
            <SettingsSwitch on={row.on} label={row.label} onTap={row.toggle} />
          </div>
        ))}
      </div>
      <div data-version="" style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 11, flex: 'none' }}>
        {T.version}
      </div>
      <CloseButton
        onClose={() => {
          playSound();
          route.close();
        }}
      />
    </div>
  );
}

export function openSettingsMenu(): Promise<unknown> {
  return openHallDialog(<SettingsMenu />, { name: 'settingsMenu' });
}
