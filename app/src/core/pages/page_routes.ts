// The pages that the home frame does not show at start, each fetched when it is first opened.
import { lazyPage } from '@app/core/libs/lazy_page';

export const ScoringGamePage = lazyPage(() => import('./page_game/page_scoring/page_scoring_game'), (m) => m.ScoringGamePage);
export const TrainingGamePage = lazyPage(() => import('./page_game/page_training/page_training_game'), (m) => m.TrainingGamePage);
export const RacingGamePage = lazyPage(() => import('./page_game/page_racing/page_racing_game'), (m) => m.RacingGamePage);
export const RecordGamePage = lazyPage(() => import('./page_game/page_record/page_record_game'), (m) => m.RecordGamePage);
export const SearchRecordPage = lazyPage(() => import('./tabs/tab_record/page_search_record'), (m) => m.SearchRecordPage);
export const SettingAboutPage = lazyPage(() => import('./tabs/tab_setting/page_setting_about'), (m) => m.SettingAboutPage);
export const SettingCoursePage = lazyPage(() => import('./tabs/tab_setting/page_setting_course'), (m) => m.SettingCoursePage);
export const SettingSettingPage = lazyPage(() => import('./tabs/tab_setting/page_setting_setting'), (m) => m.SettingSettingPage);
