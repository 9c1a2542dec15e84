import type { UserModel } from '../../models/UserModel.ts';
import { ProfileTexts as T } from './texts.ts';

/** Rounds half away from zero, so 12.5 shows as 13 and -12.5 as -13. */
export function wholeNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Math.sign(value) * Math.round(Math.abs(value)) || 0);
}

export interface ProfileValues {
  points: string;
  bank: string;
  name: string;
  /** The first 8 characters of the id; the whole id is what is copied. */
  shortId: string;
  account: string;
  /** The avatar's last fallback. */
  letter: string;
  signedIn: boolean;
}

/** What the profile shows for a player, or for nobody. */
export function profileValues(user: UserModel | null): ProfileValues {
  if (!user) {
    return {
      points: '0',
      bank: '0',
      name: T.none,
      shortId: T.none,
      account: T.noAccount,
      letter: T.signedOutLetter,
      signedIn: false,
    };
  }
  const first = [...user.username][0];
  return {
    points: wholeNumber(user.points),
    bank: wholeNumber(user.bankBalance),
    name: user.username,
    shortId: user.id.slice(0, 8),
    account: user.phone === '' ? T.noAccount : user.phone,
    letter: user.isGuest ? T.guestLetter : first ? first.toUpperCase() : T.signedOutLetter,
    signedIn: true,
  };
}
