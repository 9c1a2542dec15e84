/** The phone every benchmark emulates: 844 x 390 logical pixels at device scale 3, touch. */
export const PHONE = {
  viewport: { width: 844, height: 390 },
  screen: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
