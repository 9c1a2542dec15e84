// Lettering carried by the pictures, as the screens name these controls.
export const LABELS = {
  withdraw: 'ထုတ်ယူခြင်း',
  bind: 'အကောင့်ချည်မည်',
  vault: 'ဘဏ်သေတ္တာ',
  topUp: 'ဖြည့်ပါ',
} as const;
