/** Texts of the profile, settings, avatar and VIP dialogs. */
export const ProfileTexts = {
  title: 'ကိုယ်ပိုင်သတင်းအချက်အလက်များ',
  changeAvatar: 'သင်၏ပရိုဖိုင်ကိုပြောင်းလဲရန်',
  guestLetter: 'G',
  signedOutLetter: '?',
  name: 'အမည်',
  none: '-',
  nameCopied: 'အမည်ကို Copy ကူးယူပြီးပါပြီ',
  id: 'ID',
  idCopied: 'ID ကို Copy ကူးယူပြီးပါပြီ',
  account: 'အကောင့်နာမည်',
  noAccount: 'mya**',
  accountCopied: 'အကောင့်နာမည်ကို Copy ကူးယူပြီးပါပြီ',
  vip: 'VIP အကျိုးကျေးဇူးများ',
  logout: 'ဂိမ်းကနေထွက်ပါ',
} as const;

/**
 * `as const` gives each entry its literal type and makes it readonly to the type checker; nothing
 * is frozen at run time.
 */
export const SettingsTexts = {
  title: 'ဖွဲ့စည်းပုံ',
  version: 'v1.0.100',
  music: 'တေးသံသီချင်း',
  sound: 'တေးသံ',
  effects: 'အထူးသက်ရောက်မှု',
  advertisement: 'ကြော်ငြာချက်',
  /** Low-data mode: smaller pictures, still decorations, no music fetched ahead. */
  lowData: 'Data saver',
  on: 'ON',
  off: 'OFF',
} as const;

/**
 * `empty` says that no pictures have been added yet, so it suits an empty list and not a failed
 * read.
 */
export const AvatarSelectionTexts = {
  title: 'PROFILE အရွေးချယ်ရန်',
  empty: 'Admin မှ ပုံများ ထည့်သွင်းထားခြင်း မရှိသေးပါ',
} as const;

/**
 * Each entry is literal text, the experience figure included. Under `as const`, `benefits` is a
 * readonly tuple of three, so code that wants a mutable `string[]` has to copy it first.
 */
export const VipTexts = {
  title: 'VIP 1',
  subtitle: 'ပိုမိုကောင်းမွန်သော အကျိုးခံစားခွင့်များ',
  from: 'VIP 1',
  to: 'VIP 2',
  experience: '350 / 1000 EXP',
  benefits: ['နေ့စဉ် အခမဲ့ Bonus (Coming Soon)', 'ငွေထုတ်ယူမှု ပိုမိုမြန်ဆန်ခြင်း', 'VIP သီးသန့် Customer Service'],
  footer: 'အဆင့်မြှင့်တင်မှု မကြာမီလာမည်',
} as const;
