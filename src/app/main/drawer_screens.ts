// The screens the drawer opens load on first use; opening the drawer fetches them ahead.
export const loadSettings = () => import('../settings/Settings');
export const loadAbout = () => import('../settings/About');

export function preloadDrawerScreens(): void {
  void loadSettings().catch(() => undefined);
  void loadAbout().catch(() => undefined);
}
