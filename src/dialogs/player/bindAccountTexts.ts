/** The bind account dialog's own texts. */
export const BindAccountTexts = {
  title: 'အကောင့်အားချည်နှောင်မည်',
  subtitle: 'Guest အကောင့်ကို Username / Password ဖြင့် ချည်နှောင်ပါ',
  usernameHint: 'အကောင့်နာမည် (4-12)',
  passwordHint: 'စကားဝှက် (8-16)',
  confirmHint: 'စကားဝှက်အတည်ပြု',
  cancel: 'ပယ်ဖျက်မည်',
  confirm: 'သေချာပါတယ်',
  usernameLength: 'အကောင့်နာမည် 4 မှ 12 လုံးအကြားရှိရမည်',
  usernameCharacters: 'အကောင့်နာမည်တွင် အင်္ဂလိပ်စာလုံး၊ ဂဏန်း၊ _ သာသုံးပါ',
  passwordLength: 'စကားဝှက် 8 မှ 16 လုံးအကြားရှိရမည်',
  passwordMismatch: 'စကားဝှက်များ မတူညီပါ',
  bound: 'ချည်နှောင်ခြင်း အောင်မြင်ပါသည်! Admin ပုံမှန် User ထဲ ရောက်ပါမည်',
  failed: 'မအောင်မြင်ပါ',
} as const;
