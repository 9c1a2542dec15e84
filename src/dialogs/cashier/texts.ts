/** The cashier dialogs' own texts, per dialog. */

export const CommonCashierTexts = {
  enterAmount: 'ပမာဏ ထည့်ပါ',
  unsuccessful: 'မအောင်မြင်ပါ',
  back: 'နောက်သို့',
} as const;

/**
 * `topUpTo` starts with a space because it is appended to a method's name, as in the button label
 * "KBZ Pay သို့ ငွေဖြည့်ပါ". The count of five digits is written into several of these sentences,
 * so they must change together with the input's length.
 */
export const DepositTexts = {
  titleStep1: 'ဖြည့်ပါ',
  titleStep2: 'ငွေလွှဲအချက်အလက်',
  records: 'ငွေသွင်းမှတ်တမ်း',
  noAccounts: 'ငွေဖြည့်သွင်းရန် ဘဏ်အကောင့်များ မရှိသေးပါ။',
  topUpTo: ' သို့ ငွေဖြည့်ပါ',
  amountHint: 'ပမာဏထည့်ပါ',
  sure: 'သေချာပါတယ်',
  instruction: 'အောက်ပါအကောင့်သို့ ငွေလွှဲပြီးနောက် လုပ်ငန်းစဉ်အမှတ် ၅ လုံးကို ထည့်သွင်းပေးပါ။',
  copy: 'Copy',
  copied: 'အကောင့်နံပါတ် Copy ကူးယူပြီးပါပြီ',
  digitsHint: 'လုပ်ငန်းစဉ် နောက် ၅လုံး ထည့်ပါ',
  confirm: 'အတည်ပြုပါ',
  digitsTooShort: 'လုပ်ငန်းစဉ် နောက် ၅လုံး အနည်းဆုံး ထည့်ပါ',
  sent: '✅ ငွေသွင်းတောင်းဆိုမှု ပို့ပြီးပါပြီ! Admin အတည်ပြု/ငြင်းပယ်ပြီးမှ အသိပေးပါမည်',
  approved: '✅ ငွေသွင်း အောင်မြင်ပါပြီ!',
  rejected: '❌ ငွေသွင်းတောင်းဆိုမှု ငြင်းပယ်ခံရပါသည်',
} as const;

/**
 * The limits are plain text here, not derived from a constant: `notice` gives the minimum in
 * Western digits and `belowMinimum` repeats it in Burmese ones. The line break inside `notice`
 * shows only where the element's `white-space` style keeps it, since HTML otherwise collapses it
 * to a space.
 */
export const WithdrawTexts = {
  title: 'ထုတ်ယူခြင်း',
  closed: 'ငွေထုတ်ယူရန် စနစ်များ ခေတ္တပိတ်ထားပါသည်။',
  bankCard: 'ဘဏ်ကတ်',
  bankVault: 'ဘဏ်သေတ္တာ',
  money: 'ငွေ',
  records: 'ငွေထုတ်မှတ်တမ်း',
  bank: 'ဘဏ်',
  binding: 'ဘဏ်ကတ်ချိတ်ဆက်ခြင်း',
  notice: '10000 ကျပ်မှစ၍ငွေထုတ်ယူနိုင်ပြီး အနည်းဆုံးလက်ကျန်ငွေ 1000\nကျပ် ထားရှိရမည်။',
  amountHeading: 'ငွေထုတ်ပမာဏ',
  maximum: 'အကြီးဆုံး',
  noAccount: 'အကောင့်အမည်နှင့်အမှတ်မရှိပါ',
  transfer: 'လွှဲမည်',
  belowMinimum: 'အနည်းဆုံး ၁၀၀၀၀ ကျပ် ထုတ်ယူနိုင်ပါသည်',
  notEnoughPoints: 'Point မလုံလောက်ပါ',
  bindFirst: 'ကျေးဇူးပြု၍ ဘဏ်ကတ်ချိတ်ဆက်ပါ',
  sent: '✅ ငွေထုတ်တောင်းဆိုမှု ပို့ပြီးပါပြီ!',
} as const;

/**
 * `bound` and `failed` are the two outcomes of saving; `fillBoth` and `chooseBank` ask for input
 * that is still missing.
 */
export const BindBankCardTexts = {
  title: 'ဘဏ်ကတ်နှင့် ချိတ်ဆက်ပါ',
  name: 'နာမည်',
  nameHint: 'အကောင့်နာမည်ဖြည့်ပါ',
  account: 'ဘဏ်ကတ်အကောင့်',
  accountHint: 'ကျေးဇူးပြု၍အကောင့်နံပါတ်ပေးပါ',
  warning: 'ကျေးဇူးပြု၍ ဒေတာကတ်ကိုသုံးပါ။ ခလုတ်အကတ်မသုံးပါနှင့်။ ခလုတ်အကတ်သည်ပုံမှန်ငွေလက်ခံနိုင်ခြင်းမရှိပါ',
  next: 'နောက်တဆင့်',
  chooseHeading: 'ကျေးဇူးပြု၍ ဘဏ်အမျိုးအစားကို ရွေးချယ်ပါ',
  noMethods: 'Admin မှ ခွင့်ပြုထားသော ဘဏ်များ မရှိသေးပါ။',
  save: 'သိမ်းမည်',
  fillBoth: 'အမည်နှင့် အကောင့်နံပါတ် ထည့်သွင်းပါ',
  chooseBank: 'ကျေးဇူးပြု၍ ဘဏ်တစ်ခုရွေးချယ်ပါ',
  bound: 'ဘဏ်အကောင့် ချိတ်ဆက်ခြင်း အောင်မြင်ပါသည်',
  failed: 'ချိတ်ဆက်ခြင်း မအောင်မြင်ပါ',
} as const;

/**
 * The directions are seen from the vault: a deposit moves money from the game balance into it, a
 * withdrawal moves it back to the game account. `balanceShort` and `vaultShort` name the side that
 * lacks the money.
 */
export const BankVaultTexts = {
  title: 'ဘဏ်သေတ္တာ',
  modeWithdraw: 'ငွေထုတ်ခြင်း',
  modeDeposit: 'ငွေအပ်ခြင်း',
  current: 'လက်ရှိငွေပမာဏ',
  vault: 'ဘဏ်သေတ္တာငွေပမာဏ',
  amount: 'ငွေပမာဏ',
  all: 'အကုန်လုံး',
  confirmDeposit: 'ငွေသွင်းခြင်းကိုအတည်ပြုပါ',
  confirmWithdraw: 'ငွေထုတ်ခြင်းကိုအတည်ပြုပါ',
  balanceShort: 'လက်ကျန်ငွေ မလုံလောက်ပါ',
  vaultShort: 'ဘဏ်သေတ္တာ ငွေ မလုံလောက်ပါ',
  deposited: '✅ ဘဏ်သေတ္တာသို့ ထည့်ပြီးပါပြီ',
  withdrawn: '✅ ဂိမ်းအကောင့်သို့ ထုတ်ပြီးပါပြီ',
} as const;

/**
 * Titles and method headings come in pairs, one for each kind of record; the other texts are
 * shared. The status cells take their words from `TxnStatusLabels`.
 */
export const RecordTexts = {
  withdrawTitle: 'ငွေထုတ်မှတ်တမ်း',
  depositTitle: 'ငွေသွင်းမှတ်တမ်း',
  time: 'အချိန်',
  code: 'ငွေလွှဲကုဒ်နံပါတ်',
  amount: 'ငွေပမာဏ',
  withdrawMethod: 'ငွေလွှဲထုတ်ယူခြင်း',
  depositMethod: 'ငွေသွင်းနည်းလမ်း',
  status: 'အခြေအနေ',
  operation: 'လည်ပတ်',
  none: 'မှတ်တမ်း မရှိသေးပါ',
  copied: 'ကူးယူပြီးပါပြီ',
  dailyNote: 'တစ်နေ့မှာလျှင်မှတ်တမ်း ၅ ခုအထိ',
  next: 'နောက်စာမျက်နှာ',
  previous: 'ရှေ့စာမျက်နှာ',
} as const;
