// The mode tutorials: their texts and pictures, and the help dialog that shows them.
import type { ReactNode } from 'react';
import type { ModalHandle } from '@app/core/libs/modal';
import { showScrollableTextDialog } from '@app/core/libs/scrollable_text_dialog';
import { GameType, type GameTypeValue } from '@app/core/models/model_game';
import css from './mode_tutorial.module.css';

/**
 * Vite expands this pattern at build time into a map from file path to URL, so the pattern must
 * stay a literal. The keys are paths relative to this module, spelled as in the pattern, and the
 * single star takes files directly in the folder but none from its subfolders.
 */
const ASSETS = import.meta.glob<string>('../../../assets/*.{jpg,png,svg}', { eager: true, query: '?url', import: 'default' });

/**
 * The prefix has to match the one in the glob pattern. A name with no such file gives undefined,
 * which leaves the img without a src; the test checks every tutorial picture for that.
 */
export function assetUrl(name: string): string | undefined {
  return ASSETS['../../../assets/' + name];
}

export function textSpan(text: string): ReactNode {
  return (
    <span className={`talvik-tutorial-text ${css.tutorialText}`}>
      {'\n' + text + '\n'}
    </span>
  );
}

export function imageSpan(name: string): ReactNode {
  return <img className={`talvik-tutorial-picture ${css.tutorialPicture}`} src={assetUrl(name)} alt="" />;
}

/**
 * A span has no kind field: renderScoringHelper tells the two apart by whether the key `text` is
 * present.
 */
type Span = { text: string } | { picture: string };

/**
 * The position in this list picks the picture: the text at index i is shown under
 * mapping_mode(i+1).jpg. Inserting or moving a text therefore shifts the pictures of all the texts
 * after it.
 */
const SCORE_TEXTS = [
  '1、左手大拇指按住并拖动中间有白色十字的绿色块，绿色块上方会出现一个白点，代表箭的落点。\n继续拖动，将白点移动到想要放置的位置，然后左手大拇指按屏幕左下角的对号，白点会落到靶纸相应位置，对应此箭的落点，此箭的环数也会出现在该箭对应序列的方块中。\n\n',
  '2、单击环数，此环数对应的落点会变为绿色，点击"坏箭"或"干扰"标签，可以快速给此箭添加备注，点击红色返回按钮，可以重置此箭。\n\n',
  '3、长按环数，可在新打开的悬浮窗给这一箭编辑备注。\n\n',
  '4、本组箭的落点都放置完毕后，按下一组，可继续记分。\n\n',
  '5、按住右上角的记分板图标，可以查看本组和之前所有组的环数与均分。\n\n',
  '6、按左上角的回退箭头，可以选择返回上一组，放弃记分，暂存并退出，或者继续记分。\n\n',
  '7、完成记分后，点击完成，会进入总结页面，可单独选择上半场或下半场查看散布趋势，还可以选择某一组或某一箭的分数，相应落点会变成绿色。\n\n',
  '8、如果对某一箭有标注，就会在分数框下方出现相应的标注，还可以按右下角的铅笔图标，记录本场记分的心得总结。\n\n',
  '9、点击右上角的排序按钮，可以让分数切换为从高到低排列，再次点击可切换按放置顺序排列。\n\n',
  '10、点击右上角的分享按钮，屏幕下方会出现相应选项。可以保留本场总结的截图；可以修改此局的名称，便于以后在"记录"栏的"搜索"功能中查找；还可以将自己的详细散布分享给他人以供进一步分析，或者让别人帮助自己记录散布，然后将散布数据发回给自己\n\n',
];

/**
 * renderScoringHelper looks a mode up here by name and has no fallback, so a mode without a
 * tutorial still needs an entry, as practice has its empty list. For score, flatMap puts each
 * picture before its text: index 0 gives mapping_mode1.jpg and then text 1, making 20 spans in
 * all.
 */
export const TUTORIAL_SPANS: Record<GameTypeValue['name'], readonly Span[]> = {
  score: SCORE_TEXTS.flatMap((text, i) => [{ picture: `mapping_mode${i + 1}.jpg` }, { text }]),
  race: [
    { text: '1.比赛模式的基本操作与散布模式相同，可以先阅读散布模式教程，熟悉操作后使用比赛模式会更轻松\n\n' },
    { picture: 'match_mode1.jpg' },
    { text: '2.点击"一号靶"和"二号靶"来切换不同靶位并标记落点，必须将双方的落点都录入后，才能进入下一组\n\n' },
    { picture: 'match_mode2.jpg' },
    { text: '3.总结模式中，一号靶落点为白色圆点，二号靶落点为白色三棱，点击相应分数，会让对应的落点变为绿色，其它用法与散布模式相同' },
  ],
  record: [
    { picture: 'score_mode1.jpg' },
    { text: '1.按照从高到低的顺序，输入分数即可\n\n' },
    { picture: 'score_mode2.jpg' },
    { text: '2.如果有输入错误的分数，点击输错的分数，重新输入正确的分数\n\n' },
    { text: '3.按左上角的回退箭头，可以选择放弃记分，暂存并退出，或者继续记分，方便中场休息或放弃重开\n\n' },
    { picture: 'score_mode3.jpg' },
    { text: '4.全部输入完成后，点击"完成"按钮，会进入总结页面\n\n' },
    { picture: 'score_mode4.jpg' },
    { text: '5.在总结页面点击"上半场"或"下半场"，上方的分数分布图会显示相应场次的分数分布比例\n\n' },
    { picture: 'score_mode5.jpg' },
    { text: '6.点击右上角的分享按钮，可以选择将此局的成绩存为图片，方便分享；可以修改此局的名称，便于以后在搜索中查找；还可以将分享链接发送给朋友，便于相互记录成绩\n\n' },
  ],
  training: [{ text: '集训模式和散布模式的操作基本相同，区别在于：集训模式最多可以有999组，便于您观察箭支的整体散布情况，如果想结束练习，长按左下方按钮即可' }],
  practice: [],
};

/**
 * The index serves as the key because the span lists are constant and never reordered while shown.
 */
export function renderScoringHelper(type: GameTypeValue = GameType.score): ReactNode {
  return (
    <div className={`talvik-tutorial ${css.tutorial}`}>
      {TUTORIAL_SPANS[type.name].map((span, i) => (
        <span key={i}>{'text' in span ? textSpan(span.text) : imageSpan(span.picture)}</span>
      ))}
    </div>
  );
}

export function showHelpDialog(type: GameTypeValue): ModalHandle {
  return showScrollableTextDialog(type.title + '教程', renderScoringHelper(type));
}
