/** Texts of the game lobby and the sub-lobby. */
export const LobbyTexts = {
  /** No games yet. */
  noGames: 'ဂိမ်းများ မရှိသေးပါ',
  refresh: 'Refresh',
  /** Rooms for this game are not open yet. */
  noRoomsOpen: 'ဤဂိမ်းအတွက် အခန်းများ ဖွင့်မထားသေးပါ။',
  /** No rooms yet. */
  noRooms: 'အခန်းများ မရှိသေးပါ',
} as const;
