// The record search: a text, a distance and a score range over the user's games of the four scored modes.
import { useEffect, useRef, useState } from 'react';
import { RunApi } from '@protocol/api';
import { GAME_ROWS_AT_ONCE, GameListItem } from '@app/core/components/cpnt_game_list_item';
import { IncrementalList } from '@app/core/libs/incremental_list';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import { FilterMenuView, type OnSelectionChanged } from '@app/core/libs/filter_menu/filter_menu_view';
import { SearchAppBar } from '@app/core/libs/search_bar/search_app_bar';
import type { GameModel } from '@app/core/models/model_game';
import { parseFilterDefinition } from '@app/core/libs/filter_menu/filter_model';
import { rowKey } from '@app/core/rules/game_list_row';
import { SEARCH_FILTER_DEFINITION, searchParams, type SearchConditions } from '@app/core/rules/record_search';
import { useScreen } from '@app/core/utils/screen';
import { StaticValues } from '@app/core/utils/static_values';
import { fetchGameList } from '@app/core/utils/utils_game_rows';
import styles from './page_search_record.module.css';

export const SEARCH_HINT = '记录名称、运动员、记分员';
/** The server refuses longer search texts. */
export const SEARCH_TEXT_MAX = 100;

export function SearchRecordPage() {
  const screen = useScreen();
  const conditions = useRef<SearchConditions>({}).current;
  const [items] = useState(() => parseFilterDefinition(SEARCH_FILTER_DEFINITION));
  // The games shown and the search that found them: a new search's list starts again from its first screenful.
  const [results, setResults] = useState<{ request: number; games: GameModel[] }>({ request: 0, games: [] });
  const latest = useRef(0);
  const shown = useRef(results);
  const show = (r: typeof results) => {
    shown.current = r;
    setResults(r);
  };

  const fetchGames = async () => {
    const params = searchParams(StaticValues.currentUser.id, conditions);
    if (params === null) return;
    const request = ++latest.current;
    const before = shown.current;
    const current = () => request === latest.current && screen.mounted;
    const loading = LoadingDialog.show();
    // The first screenful shows as soon as it has come; the rest joins it as it arrives.
    const arrived: GameModel[] = [];
    let early = false;
    try {
      const games = await fetchGameList(screen, RunApi.fetchGames, params, (more) => {
        arrived.push(...more);
        if (!current() || arrived.length < GAME_ROWS_AT_ONCE) return;
        early = true;
        show({ request, games: arrived.slice() });
        loading.close();
      });
      // Only the newest search fills the list; a failed one keeps what was shown before it.
      if (!current()) return;
      if (games) show({ request, games });
      else if (early) show(before);
    } finally {
      loading.close();
    }
  };

  useEffect(() => void fetchGames(), []);

  const onSelectionChanged: OnSelectionChanged = (menuIndex, values) => {
    if (menuIndex === 0) conditions.distance = values.distance ?? null;
    if (menuIndex === 1) conditions.totalScore = values.totalScore ?? null;
    void fetchGames();
  };

  return (
    <div className="talvik-page" data-testid="page-search-record">
      <SearchAppBar
        hint={SEARCH_HINT}
        maxChars={SEARCH_TEXT_MAX}
        onSubmit={(text) => {
          conditions.search = text;
          void fetchGames();
        }}
        onClear={() => {
          conditions.search = '';
          void fetchGames();
        }}
        onCancel={() => screen.nav.pop()}
      />
      <FilterMenuView items={items} onSelectionChanged={onSelectionChanged} />
      <div className={styles.results} data-testid="search-results">
        <IncrementalList key={results.request} items={results.games} keyOf={rowKey} render={(game) => <GameListItem game={game} />} first={GAME_ROWS_AT_ONCE} step={GAME_ROWS_AT_ONCE} />
      </div>
    </div>
  );
}
