// The summary remark of a game: the bar "总结" with its edit button, and the remark folded to two lines.
import { Ellipsis } from 'antd-mobile';
import type { GameModel } from '@app/core/models/model_game';
import { StaticValues } from '@app/core/utils/static_values';
import { RemarkEditor } from './cpnt_remark_editor';
import css from './section_summary_remark_editor.module.css';

export interface SummaryRemarkEditorSectionProps {
  game: GameModel;
  isCapturing: boolean;
  /** The page applies the remark to its copies and rebuilds. */
  onChanged: (remark: unknown) => void;
}

export function SummaryRemarkEditorSection({ game, isCapturing, onChanged }: SummaryRemarkEditorSectionProps) {
  const editable = !isCapturing && game.ownerId === StaticValues.currentUser.id;
  const remark = game.extra.remark;
  const text = remark == null ? '' : String(remark);
  return (
    <div data-testid="summary-remark">
      <div className={css.editorBar}>
        <span className={css.editorTitle}>总结</span>
        {editable && <RemarkEditor game={game} onSaved={onChanged} />}
      </div>
      {remark != null && text.trim() !== '' && (
        <div className={css.editorBody}>
          {/* As stored: line breaks and runs of spaces are kept, and count towards the two folded lines. */}
          <Ellipsis content={text} rows={2} expandText="展开" collapseText="收起" className={css.remarkText} data-testid="summary-remark-text" />
        </div>
      )}
    </div>
  );
}
