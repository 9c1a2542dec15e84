import type { ReactNode } from 'react';
import { appNavigator } from '../app/navigator.ts';
import { dialogRoute } from '../app/routes.ts';

export interface HallDialogOptions {
  /** Opacity of the black barrier: 0.7 unless the dialog names another (0.8). */
  barrierOpacity?: number;
  name?: string;
}

/**
 * Pushes a hall dialog over the current screen on a black barrier that closes it on tap. The
 * page is created afresh on every opening, so no state survives a close.
 */
export function openHallDialog<T = unknown>(
  page: ReactNode,
  options: HallDialogOptions = {},
): Promise<T | undefined> {
  const opacity = options.barrierOpacity ?? 0.7;
  return appNavigator().push(
    dialogRoute<T>(page, {
      barrierColor: `rgba(0, 0, 0, ${opacity})`,
      barrierDismissible: true,
      name: options.name ?? 'hallDialog',
    }),
  );
}
