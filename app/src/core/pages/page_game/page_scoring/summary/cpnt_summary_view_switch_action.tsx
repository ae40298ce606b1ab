// The app-bar switch between the group rows and the arrow-position ranking.
export function SummaryViewSwitchAction({ active, onTap }: { active: boolean; onTap: () => void }) {
  const c = active ? '#448AFF' : '#000';
  return (
    <button type="button" className="talvik-icon-button" aria-label="按箭位查看" aria-pressed={active} onClick={onTap}>
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
        <path d="M4 8h14l-4-4M20 16H6l4 4" />
      </svg>
    </button>
  );
}
