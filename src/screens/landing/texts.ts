/** Every text of the landing screen and its dialogs. */
export const LandingTexts = {
  passwordLogin: 'စကားဝှက်ဖြင့် Login',
  guestEntry: 'အမြန်ဝင်ပါ ။',
  guestFailed: 'အမြန်ဝင်ရောက်ခြင်း မအောင်မြင်ပါ',
  version: 'v1.0.100',

  loginTitle: 'ဝင်ရောက်သည်',
  registerTitle: 'အကောင့်မှတ်ပုံတင်ပါ',
  usernameLabel: 'အကောင့်နာမည်',
  usernameHintLogin: '4 မှ 12 ဂဏန်းများ',
  usernameHintRegister: '4 မှ 12 အက္ခရာများနှင့်ဂဏန်းများ',
  passwordLabel: 'စကားဝှက်',
  passwordHintLogin: '8 မှ 16 ဂဏန်းများ',
  passwordHintRegister: '8 မှ 16 အက္ခရာများနှင့်ဂဏန်းများ',
  confirmLabel: 'အတည်ပြုစကားဝှက်',
  confirmHint: '8 မှ 16 အက္ခရာများနှင့်ဂဏန်းများ',
  rememberMe: 'စကားဝှက်ကိုမှတ်ထားပါ',
  forgotPassword: 'စကားဝှက်မေ့နေသလား',
  toRegister: 'အကောင့်မှတ်ပုံတင်ပါ',
  enterGame: 'ဂိမ်းထဲသို့ဝင်ပါ',
  back: 'နောက်သို့',
  confirmRegister: 'သေချာပါတယ်',
  busy: 'Loading...',
  actionFailed: 'လုပ်ဆောင်မှု မအောင်မြင်ပါ',
  passwordMismatch: 'စကားဝှက်နှစ်ခု မတူညီပါ',

  templeTitle: 'ချက်ချင်း သတိပေးခြင်း',
  exitLine1: 'ချစ်ခင်ပါသောလူကြီးမင်း၊ ဂိမ်းမှအနားယူတော့မည်ဆိုလျှင်',
  exitLine2: 'သေချာပါတယ် ကိုနှိပ်ပေးပါ။',
  confirm: 'သေချာပါတယ်',
  cancel: 'ပယ်ဖျက်ပါ',

  internetTitle: 'အင်တာနက် ပြတ်တောက်နေပါသည်',
  internetLine1: 'ကျေးဇူးပြု၍ အင်တာနက်ချိတ်ဆက်မှုကို',
  internetLine2: 'ပြန်လည်စစ်ဆေးပေးပါ။',
  ok: 'အိုကေ',
} as const;

/** Words in a failure text that mean lost connectivity rather than a refusal. */
export const CONNECTIVITY_WORDS = ['အင်တာနက်', 'ချိတ်ဆက်မှု', 'Internet'] as const;

/** Preference keys. */
export const REMEMBER_ME_KEY = 'remember_me';
/**
 * Both keys are stored names and not screen text, so they sit outside LandingTexts. A value saved
 * on a device is found again only under the same string: changing 'saved_username' would leave a
 * name stored earlier unread, as if none had been saved. It must also stay different from
 * 'remember_me', or the name and the flag would overwrite each other in the same preference entry.
 */
export const SAVED_USERNAME_KEY = 'saved_username';
