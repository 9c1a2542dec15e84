/** The seat hall's own texts and log lines. */
export const SeatTexts = {
  noSeats: 'ခုံများ မရှိသေးပါ',
  roomPrefix: 'အခန်း ',
  roomFull: 'အခန်းလူပြည့်နေပါသည်',
  serverTrouble: 'Server နှင့် ချိတ်ဆက်ရာတွင် အခက်အခဲရှိပါသည်',
} as const;

/** The seat tap's log lines, each followed by its value. */
export const SeatLog = {
  tapStart: '[TAP_START] gameId: ',
  tapOccupied: '[TAP_START] latestGame.isOccupied: ',
  tapBots: ' bot=',
  blocked: '[NAVIGATION_BLOCKED] reason: bot/local occupied',
  apiCall: '[API_CALL] calling occupySeat for gameId: ',
  apiResponse: '[API_RESPONSE] isLocked: ',
  providerError: ', providerError: ',
  allowed: '[NAVIGATION_ALLOWED] Opening WebView Game Play...',
  leave: '[LEAVE_ATTEMPT] Leaving game screen for gameId: ',
  apiError: '[API_ERROR] ',
} as const;
