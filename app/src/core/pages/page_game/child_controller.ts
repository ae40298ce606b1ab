// The link from a game page's buttons to the group view on screen.
export class ChildController {
  /** Places the arrow being dragged in the bound group view. */
  confirmPlaced?: () => void;
  /** Rebuilds the bound group view (race views only). */
  requestChildRefresh?: () => void;
}
