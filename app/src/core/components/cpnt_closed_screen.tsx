// What a browser tab shows once the app has ended: it cannot close the tab itself.
import css from './cpnt_closed_screen.module.css';

export function ClosedScreen() {
  return (
    <div className={css.screen} data-testid="app-closed" role="status">
      <div className={css.title}>应用已关闭</div>
      <div className={css.line}>可以关闭此页面；刷新页面即可重新打开应用。</div>
    </div>
  );
}
