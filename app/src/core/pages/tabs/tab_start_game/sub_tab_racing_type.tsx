// The race mode's setup form (still to come).
export function RacingTypeSubTab() {
  return (
    <div className="talvik-setup-form talvik-center" data-testid="setup-form-race" style={{ padding: 32, color: '#999' }}>
      比赛模式即将开放
    </div>
  );
}
