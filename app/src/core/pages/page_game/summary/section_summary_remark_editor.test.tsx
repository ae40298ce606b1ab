// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameModel } from '@app/core/models/model_game';
import { User } from '@app/core/models/model_user';
import { StaticValues } from '@app/core/utils/static_values';
import { SummaryRemarkEditorSection } from './section_summary_remark_editor';

/**
 * An absent remark leaves the key out of `extra` instead of storing undefined under it.
 */
function game(ownerId: number, remark?: string) {
  return GameModel.mapToGame({ id: 1, name: 'g', gameType: '散布模式', ownerId, extra: remark === undefined ? {} : { remark } });
}

describe('summary remark section', () => {
  // Without the cleanup the bars of earlier cases would stay in the document, and
  // `getByText('总结')` would throw on several matches.
  afterEach(cleanup);
  // Set while the block is being collected, before any case runs: owner 5 is therefore the current
  // user and owner 6 is somebody else.
  StaticValues.currentUser = User.fromJson({ id: 5 });

  it.each([
    ['the owner', 5, false, true],
    ['the owner while a picture is taken', 5, true, false],
    ['another user', 6, false, false],
  ])('offers the edit button to %s: %s', (_who, owner, capturing, editable) => {
    render(<SummaryRemarkEditorSection game={game(owner, '好')} isCapturing={capturing} onChanged={() => undefined} />);
    expect(screen.getByText('总结')).toBeTruthy();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '编辑总结' }) != null).toBe(editable);
  });

  it.each([
    ['absent', undefined, false],
    ['spaces only', '   ', false],
    ['text', ' 风大 ', true],
  ])('a remark that is %s shows a block: %s', (_name, remark, shown) => {
    const { container } = render(<SummaryRemarkEditorSection game={game(5, remark)} isCapturing={false} onChanged={() => undefined} />);
    expect(container.textContent?.includes('风大')).toBe(shown);
    // The text check alone would also pass for blank remarks if an empty block were drawn, so the
    // block's own element is looked for too.
    expect(container.querySelector('.adm-ellipsis') != null).toBe(shown);
  });
});
