/** Texts of the hall's bottom row, lobby and sub-lobby. */
export const HallRowTexts = {
  /** The drawn customer-service button: 24 hours / service. */
  service: '၂၄ နာရီ\nဝန်ဆောင်မှု',
  /** The drawn withdraw button: withdrawal. */
  withdraw: 'ထုတ်ယူခြင်း',
  /** The drawn bind-account pill: bind account. */
  bindAccount: 'အကောင့်ချည်မည်',
  /** The drawn VIP disc of the home screen. */
  vipHome: 'VIP\nImage',
  /** The drawn VIP disc of the sub-lobby. */
  vipSub: 'VIP',
  /** The '+' deposit button: top up. */
  deposit: 'ဖြည့်ပါ',
  plus: '+',
} as const;
