// The link from a game page's buttons to the group view on screen: the page sends intents, the view acts on them.

/** What the bound group view does for the page. */
export interface GroupIntents {
  /** Place the arrow being dragged; the view hands the change up through the page's change function. */
  confirmPlaced?: () => void;
  /** Rebuild the view (race views only). */
  requestChildRefresh?: () => void;
}

export class ChildController {
  private bound: GroupIntents | null = null;
  /** The group view's current arrow, kept while another group is on screen. */
  currentArrowIndex = 0;

  /** The view on screen binds itself; the returned function unbinds it. A later binding replaces an earlier one. */
  bind(intents: GroupIntents): () => void {
    this.bound = intents;
    return () => {
      if (this.bound === intents) this.bound = null;
    };
  }

  /** Asks the bound view to place the arrow being dragged; nothing when no view is bound. */
  confirmPlaced(): void {
    this.bound?.confirmPlaced?.();
  }

  /** Asks the bound view to rebuild. */
  requestChildRefresh(): void {
    this.bound?.requestChildRefresh?.();
  }
}
