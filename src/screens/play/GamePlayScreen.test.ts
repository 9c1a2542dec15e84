/*
 * Pins the address functions of the game page to literal results: completing one address or a "|"
 * list, building a seat's play address, rounding the credit and masking the token. The tables call
 * the functions directly, with no screen or web view. The address cases first write fixed origins
 * into the shared settings object, and a hook puts the saved values back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { GameModel } from '../../models/GameModel.ts';
import { _nativeCreditPoints, _resolvePlayUrl, GamePlayScreen, maskToken } from './GamePlayScreen.ts';

/**
 * A shallow copy taken at load, before a test writes an origin. Restoring assigns onto the same
 * object, because other modules hold a reference to it.
 */
const saved = { ...settings };
afterEach(() => Object.assign(settings, saved));

function withOrigins() {
  settings.apiOrigin = 'https://api.example';
  settings.gameHostOrigin = 'https://games.example';
}

// The first matching rule wins. "symbols/x/file_9.png" keeps only what follows its last slash,
// while "plain.png" matches no rule and comes back unchanged.
describe('address fixing', () => {
  it.each([
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/b.mp3', 'https://api.example/b.mp3'],
    ['play-audio?f=x.mp3', 'https://api.example/api/play-audio?f=x.mp3'],
    ['symbols/x/file_9.png', 'https://api.example/api/uploads/file_9.png'],
    ['assets/images/chair.png', 'https://api.example/api/uploads/chair.png'],
    ['plain.png', 'plain.png'],
  ])('_fixSingleUrl(%j) is %j', (input, output) => {
    withOrigins();
    expect(GamePlayScreen._fixSingleUrl(input)).toBe(output);
  });

  // Pieces are trimmed before blank ones are dropped, so " | " splits into two empty pieces and
  // joins to "".
  it.each([
    ['', ''],
    ['  /b.mp3  ', 'https://api.example/b.mp3'],
    ['a.mp3|/b.mp3| ', 'a.mp3|https://api.example/b.mp3'],
    [' | ', ''],
  ])('fixUrl(%j) is %j', (input, output) => {
    withOrigins();
    expect(GamePlayScreen.fixUrl(input)).toBe(output);
  });
});

describe('the play address', () => {
  const seat = (id: string, gameUrl = '') => GameModel.fromJson({ id, gameUrl });

  // The id is cut at the first "_copy", so "G_copy2_copy7" gives "G". A space becomes "%20" in the
  // path but "+" in the query, which URLSearchParams writes. In the gameUrl case the address's own
  // room=9 beats the input's 3, and only absent members are appended.
  it.each([
    [
      'a seat with token and a fractional credit',
      {
        entry: seat('G_copy2_copy7'),
        room: 2,
        seat: 7,
        token: 'T',
        credit: _nativeCreditPoints({ points: 1234.75 }),
      },
      'https://games.example/play/G/game/?room=2&seat=7&embed=1&native=1&credit=1234&token=T',
    ],
    [
      'no token',
      { entry: seat('G_copy2_copy7'), room: 2, seat: 7, token: '', credit: 5 },
      'https://games.example/play/G/game/?room=2&seat=7&embed=1&native=1&credit=5',
    ],
    [
      'room and seat below 1, an id needing encoding, a token needing encoding',
      { entry: seat(' a/b c_copy1 '), room: 0, seat: -3, token: 'x y&z', credit: 0 },
      'https://games.example/play/a%2Fb%20c/game/?room=1&seat=1&embed=1&native=1&credit=0&token=x+y%26z',
    ],
    [
      'an entry without an id: its gameUrl gets the token and the missing members',
      { entry: seat('', 'https://g.example/p?lang=my&room=9'), room: 3, seat: 4, token: 'T', credit: 7 },
      'https://g.example/p?lang=my&room=9&token=T&embed=1&native=1&credit=7&seat=4',
    ],
    [
      'a gameUrl that carries a token already',
      { entry: seat('', 'https://g.example/p?token=OLD'), room: 3, seat: 4, token: 'T', credit: 7 },
      'https://g.example/p?token=OLD',
    ],
    [
      'a relative gameUrl without a token to add',
      { entry: seat('', '/play/x'), room: 1, seat: 1, token: '', credit: 7 },
      'https://api.example/play/x',
    ],
    ['an empty id and no gameUrl', { entry: seat(''), room: 1, seat: 1, token: 'T', credit: 1 }, ''],
  ])('%s', (_name, input, url) => {
    withOrigins();
    expect(_resolvePlayUrl(input)).toBe(url);
  });

  // NaN has the type number, so the finite check is what turns it into 0.
  it.each([
    [null, 0],
    [{ points: 1234.99 }, 1234],
    [{ points: 0 }, 0],
    [{ points: Number.NaN }, 0],
  ])('credit of %j is %i', (user, credit) => {
    expect(_nativeCreditPoints(user)).toBe(credit);
  });

  // The masked value ends at the next "&" or "#", so members after the token survive.
  it('masks the token wherever it stands', () => {
    expect(maskToken('https://g/p?room=1&token=abc.def&seat=2')).toBe('https://g/p?room=1&token=•••&seat=2');
    expect(maskToken('https://g/p?token=abc')).toBe('https://g/p?token=•••');
    expect(maskToken('https://g/p?room=1')).toBe('https://g/p?room=1');
  });
});
