// The robot toggle of the race form: a small robot head, filled blue while robots shoot target 2.
export function BotIcon({ active }: { active: boolean }) {
  const body = active ? '#069AC6' : 'none';
  const line = active ? '#069AC6' : '#8a8a8a';
  const face = active ? '#fff' : '#8a8a8a';
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <line x1="12" y1="2.5" x2="12" y2="6" stroke={line} strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="12" cy="2.5" r="1.4" fill={line} />
      <rect x="4" y="6" width="16" height="13" rx="4" fill={body} stroke={line} strokeWidth="1.6" />
      <circle cx="9" cy="12" r="1.7" fill={face} />
      <circle cx="15" cy="12" r="1.7" fill={face} />
      <path d="M9.5 16h5" stroke={face} strokeWidth="1.5" strokeLinecap="round" />
      <path d="M2 11v4M22 11v4" stroke={line} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
