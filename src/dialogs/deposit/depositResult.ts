/** The frame addresses of a result animation: the parts between "|" that are not blank, untrimmed. */
export function resultFrames(value: string | undefined): string[] {
  return (value ?? '').split('|').filter((part) => part.trim() !== '');
}

/** How long the result stays: 3 seconds for one frame, else 700 ms a frame and 1.2 seconds more. */
export function resultDurationMs(frameCount: number): number {
  return frameCount <= 1 ? 3000 : frameCount * 700 + 1200;
}

export const resultColors = {
  approvedText: '#00E676',
  rejectedText: '#FF1744',
  approvedStrip: '#00E676',
  rejectedStrip: '#FF5252',
} as const;
