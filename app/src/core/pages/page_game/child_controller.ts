// The link from a game page's buttons to the group view on screen.
import type { Offset } from '@app/core/libs/custom_drag_target/my_draggable';

/** What a group view keeps while another group is on screen. */
export interface GroupViewState {
  currentArrowIndex: number;
  pendingOffset: Offset;
}

export class ChildController {
  /** Places the arrow being dragged in the bound group view. */
  confirmPlaced?: () => void;
  /** Rebuilds the bound group view (race views only). */
  requestChildRefresh?: () => void;
  /** The group view's state, kept by the page across visits; unset before the first. */
  viewState?: GroupViewState;
}
