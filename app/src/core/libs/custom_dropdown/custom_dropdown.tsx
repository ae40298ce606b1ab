// The setup forms' choice field: a read-only field that opens a floating card of the other choices.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { choiceToReport, FIXED_BOX_HEIGHT, hasFixedHeight, HINT_TEXT, markedItem, offeredItems, opensUpward } from './dropdown_rules';
import { bringIntoView, visibleArea } from '@app/core/libs/visible_room';
import styles from './custom_dropdown.module.css';

/**
 * How long the layer stays mounted after `close()` begins, so the box can be seen shrinking to
 * height 0. A style sheet transition longer than this would be cut off when the layer is removed.
 */
const ANIMATION_MS = 300;

export interface CustomDropdownProps {
  items: readonly string[];
  /**
   * An empty string means nothing is chosen: the field shows the hint and the card offers the
   * whole list.
   */
  value: string;
  /**
   * Called only for a tapped row that is not empty and differs from `value`; the field itself
   * keeps no choice, so the parent must pass the new value back.
   */
  onChanged: (value: string) => void;
  /** Accessible name of the field. */
  label?: string;
}

function ArrowIcon({ up = false }: { up?: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden className={styles.arrowIcon} style={{ transform: up ? 'rotate(180deg)' : undefined }}>
      <path d="M7.4 9.3a1 1 0 0 1 1.4 0L12 12.5l3.2-3.2a1 1 0 1 1 1.4 1.4l-3.9 3.9a1 1 0 0 1-1.4 0L7.4 10.7a1 1 0 0 1 0-1.4z" fill="#000" />
    </svg>
  );
}

/** Where the card opens: the field's box, and the bottom of the room on screen under it (above the tab bar). */
interface Anchor {
  /**
   * Viewport coordinates measured once per opening; they do not follow later scrolling or
   * resizing.
   */
  rect: DOMRect;
  roomBottom: number;
}

/** Shows and hides the floating layer over the whole screen. */
function OverlayBuilder({ field, overlay }: {
  field: (showOverlay: () => void) => ReactNode;
  overlay: (anchor: Anchor, hideOverlay: () => void) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Doubles as the open flag: null means no layer is mounted, and setting it back to null unmounts
  // the card with all its state.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const show = () => {
    const field = ref.current;
    if (!field) return;
    // A field partly hidden under the tab bar or the app bar is scrolled into view first.
    bringIntoView(field);
    // Measured after the scroll above, which can move the field; a box read earlier would place
    // the card where the field used to be.
    setAnchor({ rect: field.getBoundingClientRect(), roomBottom: visibleArea(field).bottom });
  };
  return (
    <div ref={ref}>
      {field(show)}
      {anchor && createPortal(overlay(anchor, () => setAnchor(null)), document.body)}
    </div>
  );
}

function DropdownOverlay({ items, value, anchor: { rect: anchor, roomBottom }, onChoose, hideOverlay }: {
  items: readonly string[];
  value: string;
  anchor: Anchor;
  onChoose: (item: string) => void;
  hideOverlay: () => void;
}) {
  // Taken once at opening: a new opening builds a fresh card.
  const [headerText] = useState(value);
  // Kept from opening because a choice changes `value` while the card is still collapsing;
  // recomputing would swap the rows in sight. With items a, b, c and value b, the card offers a
  // and c until it is gone.
  const [offered] = useState(() => offeredItems(items, value));
  const marked = markedItem(items, headerText);
  const [open, setOpen] = useState(true);
  const [upward, setUpward] = useState(false);
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Counts the rows offered, not the items: six items with one of them chosen leave five rows,
  // enough for the fixed height.
  const fixed = hasFixedHeight(offered);

  // Runs before the browser paints, so the opening direction is settled before the card is first
  // seen. The empty dependency list keeps direction and height as measured at opening.
  useLayoutEffect(() => {
    // A short list is measured by its content's scroll height, since the box around it is still at
    // height 0.
    const natural = fixed ? FIXED_BOX_HEIGHT : (contentRef.current?.scrollHeight ?? 0);
    // With a room bottom of 700 and a box of 225, a field top of 520 leaves 180 and opens upward;
    // a top of 475 leaves exactly 225 and still opens downward.
    setUpward(opensUpward(roomBottom, anchor.top, natural));
    // Start collapsed, then grow on the next frame.
    const frame = requestAnimationFrame(() => setBoxHeight(natural));
    return () => cancelAnimationFrame(frame);
  }, []);

  const close = () => {
    // A second tap during the collapse must not start another timer: it would fire later than the
    // first and could shut a card reopened in between.
    if (!open) return;
    setOpen(false);
    setTimeout(hideOverlay, ANIMATION_MS);
  };

  const expanded = open && boxHeight != null;
  // Either way the card covers the field. Upward, it is pinned by its lower edge, and `bottom`
  // counts from the bottom of the viewport: a height of 800 and a field bottom at 560 give 240.
  const cardStyle: React.CSSProperties = upward
    ? { left: anchor.left, width: anchor.width, bottom: document.documentElement.clientHeight - anchor.bottom }
    : { left: anchor.left, width: anchor.width, top: anchor.top };

  return (
    <div className={styles.dropdownLayer} onClick={close} data-testid="dropdown-layer">
      <div className={styles.dropdownCard} style={cardStyle} onClick={(e) => e.stopPropagation()}>
        <div
          className={styles.dropdownBox}
          style={{
            height: expanded ? (boxHeight ?? 0) : 0,
            opacity: expanded ? 1 : 0,
            justifyContent: upward ? 'flex-start' : 'flex-end',
          }}
        >
          <div ref={contentRef} className={styles.dropdownContent} style={fixed ? { height: FIXED_BOX_HEIGHT } : undefined}>
            <div className={styles.dropdownHeader} onClick={close}>
              <span className={headerText ? styles.dropdownValue : styles.dropdownHint}>{headerText || HINT_TEXT}</span>
              <ArrowIcon up={!upward} />
            </div>
            {offered.length === 0 ? (
              <div className={styles.optionsGap} />
            ) : (
              <div className={styles.dropdownList} role="listbox">
                {offered.map((item, i) => (
                  <div
                    key={i}
                    role="option"
                    aria-selected={item === marked}
                    className={item === marked ? `${styles.dropdownRow} ${styles.dropdownMarked}` : styles.dropdownRow}
                    onClick={() => {
                      // Rows stay mounted while the card collapses, so a tap in that time must not
                      // report a second choice.
                      if (!open) return;
                      onChoose(item);
                      close();
                    }}
                  >
                    {item}
                  </div>
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

export function CustomDropdown({ items, value, onChanged, label }: CustomDropdownProps) {
  return (
    <OverlayBuilder
      field={(showOverlay) => (
        <div className={styles.dropdownField} role="combobox" aria-label={label} aria-expanded={false} onClick={showOverlay}>
          <span className={value ? styles.dropdownValue : styles.dropdownHint}>{value || HINT_TEXT}</span>
          <span className={styles.dropdownIcon}><ArrowIcon /></span>
        </div>
      )}
      overlay={(anchor, hideOverlay) => (
        <DropdownOverlay
          items={items}
          value={value}
          anchor={anchor}
          hideOverlay={hideOverlay}
          onChoose={(item) => {
            // With value "a", a tap on "b" reports "b"; a tap on "a" or on an empty row gives
            // null, and the card just closes.
            const v = choiceToReport(value, item);
            if (v != null) onChanged(v);
          }}
        />
      )}
    />
  );
}
