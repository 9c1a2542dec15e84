/** Texts of the hall's top bar, marquee and cards. */
export const HallTexts = {
  /** The green gem tab: top up. */
  depositTab: 'ဖြည့်ပါ',
  /** The pink gem tab: copy the official site. */
  copySiteTab: 'တရားဝင်ဆိုက်ကူးပါ',
  /** Snack bar after a link was copied. */
  linkCopied: 'Link ကို Copy ကူးယူပြီးပါပြီ',
  newBadge: 'NEW',
  /** Shown by the marquee when there is no link at all. */
  emptyLink: 'https://',
  /** Card thumbnail placeholder when the entry has none. */
  noThumbnail: '🎰',
} as const;
