/** The texts of the splash and the loading screen. */
export const SplashTexts = {
  connecting: 'ဆာဗာသို့ချိတ်ဆက်နေပါသည်...',
  ready: 'အသင့်ဖြစ်ပါပြီ...',
} as const;

export const GameLoadingTexts = {
  caption: 'လော်ဘီအဆင့်မြှင့်တင်ခြင်း(v1.0.112)',
} as const;
