// The tutorials page: one help dialog per game mode and per tab.
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showScrollableTextDialog } from '@app/core/libs/scrollable_text_dialog';
import { GameType } from '@app/core/models/model_game';
import { useScreen } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { SettingRow } from './cpnt_setting_row';
import css from './page_setting_course.module.css';

/**
 * An entry carries exactly one of the two keys. `renderSpans` tells them apart by testing for
 * `text`, so a new kind of entry needs its own branch there.
 */
type Span = { text: string } | { picture: string };

/**
 * Entries are shown in list order, with each picture ahead of the step it illustrates. Step 4 has
 * no picture, which gives three pictures and four steps. Line breaks between steps come from the
 * text itself, not from the layout.
 */
const HOME_TUTORIAL: readonly Span[] = [
  { picture: 'home_page1.jpg' },
  { text: '1.点击选择想要使用的模式，选择弓种、距离、靶纸、组数和箭数，即可点击"开始"按钮开始记录，局名、运动员姓名和记分员姓名可填可不填，其中，记分模式只记录分值，散布模式会记录箭支的落点和分值，比赛模式可以记录比赛的落点和分值\n\n' },
  { picture: 'home_page2.jpg' },
  { text: '2.勾选"保存为常用设置"后，再点击"开始"，就会将弓种、距离、靶纸类型、组数和箭数保存为默认，下次记录时会自动使用默认设置\n\n' },
  { picture: 'home_page3.jpg' },
  { text: '3.点击"今日"按钮，可输入今日未记分的箭支数量\n\n' },
  { text: '4.双击“局名”文本，可以将局名更新为当前时间\n\n' },
];

const RECORD_TUTORIAL: readonly Span[] = [
  { picture: 'record_page1.jpg' },
  { text: '1.点击"输入"按钮，可输入日历中蓝色圈所选日期的撒放箭数\n\n' },
  { picture: 'record_page2.jpg' },
  { text: '2.蓝色圈所选日期的记分模式、散布模式、比赛模式和记数的记录都会在此处显示，点击记分、散布或比赛的记录，可查看相应记录的总结页面' },
  { picture: 'record_page3.jpg' },
  { text: '3.日历的日期下方有蓝点，说明该天有记录，点击该日期，可以切换显示该日期的记录\n\n' },
  { picture: 'record_page4.jpg' },
  { text: '4.点击页面右上角的"放大镜"图标，可以根据局名、选手名或者距离等条件，查找相应的记分、散布或比赛记录\n\n' },
];

const STATISTICS_TUTORIAL: readonly Span[] = [
  { picture: 'statistics_page.jpg' },
  { text: '1.除了显示本周射箭数量和每月射箭数量，还可以选择"本周"、"本月"或"上月"时段，再选择弓种和距离，可以查看这段时间记录的所有散布\n\n' },
];

/**
 * The index can serve as the key because the lists are constants that are never reordered or
 * filtered.
 */
function renderSpans(spans: readonly Span[]): ReactNode {
  return (
    <div className={`talvik-tutorial ${css.tutorial}`}>
      {spans.map((span, i) => (
        <span key={i}>{'text' in span ? GameUtils.textSpan(span.text) : GameUtils.imageSpan(span.picture)}</span>
      ))}
    </div>
  );
}

/**
 * The title is the row's text, its React key and the dialog's heading, so it has to be unique.
 * `content` is a function so that a tutorial is built when its row is tapped, not when the module
 * loads. Mind the pairing: `GameType.record` belongs to 记分 and `GameType.score` to 散布. Tests pick
 * entries by index, so the order matters beyond the screen.
 */
export const COURSES: ReadonlyArray<{ title: string; content: () => ReactNode }> = [
  { title: '首页教程', content: () => renderSpans(HOME_TUTORIAL) },
  { title: '记分模式教程', content: () => GameUtils.renderScoringHelper(GameType.record) },
  { title: '散布模式教程', content: () => GameUtils.renderScoringHelper(GameType.score) },
  { title: '比赛模式教程', content: () => GameUtils.renderScoringHelper(GameType.race) },
  { title: '集训模式教程', content: () => GameUtils.renderScoringHelper(GameType.training) },
  { title: '记录页面教程', content: () => renderSpans(RECORD_TUTORIAL) },
  { title: '统计页面教程', content: () => renderSpans(STATISTICS_TUTORIAL) },
];

/**
 * A tutorial opens as a dialog over this page and not as a route, so closing it leads back to the
 * same list. The navigator is needed only for the back arrow.
 */
export function SettingCoursePage() {
  const screen = useScreen();
  return (
    <div className="talvik-page" data-testid="setting-course-page">
      <NavBar onBack={() => screen.nav.pop()}>教程</NavBar>
      <div className={`talvik-page-body ${css.pageBody}`}>
        {COURSES.map((course) => (
          <SettingRow key={course.title} title={course.title} onTap={() => showScrollableTextDialog(course.title, course.content())} />
        ))}
      </div>
    </div>
  );
}
