/** The outcome of a pending deposit, reported once. */
export const DepositResultTexts = {
  approved: '✅ ငွေသွင်း အောင်မြင်ပါပြီ!',
  rejected: '❌ ငွေသွင်းတောင်းဆိုမှု ငြင်းပယ်ခံရပါသည်',
} as const;
