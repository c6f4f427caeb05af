import type { ViewDeclarations, ViewModule } from './app.ts';

/** A screen module: its declarations and what it draws into its content element. */
export function defineView(
  declarations: ViewDeclarations,
  build: (content: HTMLElement) => void = () => undefined,
): ViewModule {
  return { declarations, build };
}
