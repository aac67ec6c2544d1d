/** The address bar of the browser the web build runs in; phones have none. */
export interface BrowserAddress {
  /**
   * Calls `open` with each route put after "#" in the address
   * ("#/advanced_settings/change_speed_unit_view" gives
   * "/advanced_settings/change_speed_unit_view"); returns the unsubscribe.
   */
  onRouteAddress(open: (route: string) => void): () => void;
}
