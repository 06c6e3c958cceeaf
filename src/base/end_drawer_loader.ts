export type EndDrawerType = (typeof import('./end_drawer'))['EndDrawer'];

let loaded: EndDrawerType | null = null;
let loading: Promise<EndDrawerType> | null = null;

/** The drawer's code once it has come: most pages, the first screens among them, have no drawer. */
export function loadedEndDrawer(): EndDrawerType | null {
  return loaded;
}

/** Loads the drawer's code (antd-mobile's popup). */
export function preloadEndDrawer(): Promise<EndDrawerType> {
  loading ??= import('./end_drawer').then((m) => {
    loaded = m.EndDrawer;
    return loaded;
  });
  return loading;
}
