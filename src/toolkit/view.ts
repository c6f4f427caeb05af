import type { ViewDeclarations, ViewModule } from './app.ts';

/**
 * A screen module: its declarations, what it draws into its content element, and what its first
 * drawing would set up that can be set up ahead (see `ViewModule.warm`).
 */
export function defineView(
  declarations: ViewDeclarations,
  build: (content: HTMLElement) => void = () => undefined,
  warm?: () => void,
): ViewModule {
  return warm ? { declarations, build, warm } : { declarations, build };
}
