// The app-bar toggle between the recorded order and the order by score.
export function SummarySortAction({ active, onTap }: { active: boolean; onTap: () => void }) {
  const c = active ? '#448AFF' : '#000';
  return (
    <button type="button" className="talvik-icon-button" aria-label="排序" aria-pressed={active} onClick={onTap}>
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" aria-hidden>
        <path d="M4 6h11M4 12h8M4 18h5" />
        <path d="M18 5v14M15 16l3 3 3-3" />
      </svg>
    </button>
  );
}
