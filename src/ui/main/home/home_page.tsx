/*
 * Renders the conversation list page from the session's visible rooms. The chosen category and the
 * search text are state of the page itself; each render hands them to homeRooms, and the filtered
 * result goes to RoomListView, which draws the rows. The dropdown and search box hold neither
 * value: they report a change upward, the page sets its state, and the list is filtered again.
 */
import { memo, useEffect, useState } from 'react';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import { useNavigator } from '../../../utils/navigator_view';
import { r } from '../../../utils/screen_utils';
import { hideLoading } from '../../../widget/loading_dialog';
import { FilterDropdown } from '../../../widget/filter_dropdown';
import { connectStateAppBar } from '../../../widget/connect_state_app_bar';
import { homeCategories, homeRooms, type HomeCategory } from './room_list_data';
import type { RoomListPageProps } from './room_list_deps';
import { RoomListView } from './room_list_view';
import { SearchBox } from './search_box';
import styles from './room_list_page.module.css';

/** The category dropdown and the search box; unchanged by the session's notifications. */
const SearchView = memo(function SearchView(props: {
  category: HomeCategory;
  /**
   * HomePage passes its state setters for both callbacks. React keeps their identity between
   * renders, so memo can skip this view; an inline arrow would defeat it.
   */
  onCategory: (category: HomeCategory) => void;
  search: string;
  onSearch: (text: string) => void;
}) {
  const theme = useTheme();
  return (
    <div className={styles.header} style={{ padding: `${r(6)}px ${r(12)}px`, gap: r(8) }}>
      <FilterDropdown
        captions={homeCategories}
        selected={props.category}
        onSelect={(c) => props.onCategory(c as HomeCategory)}
      />
      <SearchBox value={props.search} onChange={props.onSearch} background={Colours.bg1(theme)} />
    </div>
  );
});

/** "当前会话": the rooms in which something has happened, by category and search text. */
export function HomePage(props: RoomListPageProps) {
  const { session, actions } = props;
  const nav = useNavigator();
  const [category, setCategory] = useState<HomeCategory>('全部');
  const [search, setSearch] = useState('');

  // The dependency on nav keeps keystrokes and session notifications from calling this again.
  useEffect(() => hideLoading(nav), [nav]);

  // Derived while rendering instead of stored, so it follows the session's list as well as both
  // filters.
  const rooms = homeRooms(session.allVisibleRooms, category, search);
  return (
    <div className={styles.page}>
      {connectStateAppBar('会话列表', session)}
      <SearchView category={category} onCategory={setCategory} search={search} onSearch={setSearch} />
      <RoomListView rooms={rooms} session={session} actions={actions} />
    </div>
  );
}
