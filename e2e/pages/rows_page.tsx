// Test-only page: draws message rows from fixtures, with the gallery and video pages on a navigator of
// its own, and reads the image cache's index.
import { createRoot } from 'react-dom/client';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import { ChatMessage, type ChatMessageInit } from '../../src/model/chat_message';
import { imageIndexWorker, sendIndexNote } from '../../src/platform/image_cache/image_index_owner';
import type { IndexNote } from '../../src/platform/image_cache/image_cache_protocol';
import { ThemeScope } from '../../src/theme/theme_scope';
import { ConversationItem } from '../../src/ui/chat/conversation_item';
import { RowActionsContext, type RowActions } from '../../src/ui/chat/rows/row_actions';
import { rowActions, type RowActionsSession } from '../../src/ui/chat/rows/row_actions_deps';
import { AppNavigator } from '../../src/utils/navigator';
import { NavigatorView } from '../../src/utils/navigator_view';
import { ScreenUtil } from '../../src/utils/screen_utils';
import { installAntdRender } from '../../src/platform/antd_render';

/**
 * Each spec is passed whole to ChatMessage; the two extra fields are read separately in `mount`.
 */
export interface RowSpec extends ChatMessageInit {
  isMine?: boolean;
  /** What the page plays now. */
  playingUrl?: string;
}

type PageWindow = Window & {
  rowsPage: {
    mount(rows: RowSpec[]): void;
    indexEntries(): Promise<{ url: string; key: string; staleAt: number; lastUse: number }[]>;
    opened: string[];
    note(note: IndexNote): void;
  };
};

installAntdRender();
ScreenUtil.init({ maxWidth: window.innerWidth, maxHeight: window.innerHeight });

/**
 * The navigator, the React root and `opened` live as long as the page and are shared by all
 * mounts. `mount` does not empty `opened`, so links from earlier mounts stay in it.
 */
const nav = new AppNavigator();
const root = createRoot(document.getElementById('root')!);
const opened: string[] = [];
let messages: ChatMessage[] = [];

// The app's own row actions over a session that only holds the mounted messages.
const session: RowActionsSession = {
  regId: '',
  requestedState: 0,
  sendMessage: () => undefined,
  // `messages` is read at call time, so the actions, built once, see the rows of the latest mount.
  getConversation: () => ({ messages }),
};
/**
 * The spread comes first so that `mediaBase` here wins over the one from `rowActions`, pointing
 * media at this page's own folder.
 */
const actions: RowActions = {
  ...rowActions(session, nav, (url) => opened.push(url)),
  mediaBase: `${location.origin}/e2e/pages/media/`,
};

function mount(rows: RowSpec[]): void {
  // 'r1' stands before the spread, so it is only a default: a row that gives its own `room` keeps
  // it.
  messages = rows.map((r) => new ChatMessage({ room: 'r1', ...r }));
  const sides = rows.map((r) => r.isMine ?? false);
  const playing = rows.map((r) => r.playingUrl ?? null);
  const list = (
    <div data-testid="rows">
      {messages.map((m, i) => (
        <ConversationItem
          key={i}
          message={m}
          onlineState={OnlineStateEnum.online}
          isMine={sides[i]!}
          isRead={false}
          onPlayAudio={() => undefined}
          onStopAudio={() => undefined}
          playingUrl={playing[i]!}
          showTime={false}
          country="广东"
          avatarColor="#f7e3ca"
          now={new Date()}
        />
      ))}
    </div>
  );
  // Brings the navigator to exactly one route before replacing it. With a gallery open over the
  // rows there are two routes: one pop leaves one, which is then replaced. On the first mount
  // there are none, so a blank route is pushed for pushReplacement to replace. The loop relies on
  // pop shortening `routes` at once.
  while (nav.routes.length > 1) nav.pop();
  if (nav.routes.length === 0) nav.push({ builder: () => null });
  nav.pushReplacement({ settings: { name: 'Rows' }, builder: () => list });
  // Rendering into the same root again updates the existing tree instead of starting a second one.
  root.render(
    <ThemeScope mode="light">
      <RowActionsContext.Provider value={actions}>
        <NavigatorView navigator={nav} />
      </RowActionsContext.Provider>
    </ThemeScope>,
  );
}

/**
 * Asks the index worker for its entries and settles on the first message that carries them. It
 * rejects when this tab has no such worker. There is no timeout, so without an answer the promise
 * stays pending. Requests carry no id, so two overlapping calls can both settle on the same reply.
 */
function indexEntries(): ReturnType<PageWindow['rowsPage']['indexEntries']> {
  return new Promise((resolve, reject) => {
    const w = imageIndexWorker();
    if (!w) return reject(new Error('this tab does not own the image index'));
    const onMessage = (e: MessageEvent<{ entries?: [] }>) => {
      // Other messages from the worker are skipped. An empty array is truthy, so an empty index
      // still resolves.
      if (!e.data.entries) return;
      w.removeEventListener('message', onMessage);
      resolve(e.data.entries);
    };
    // Listening starts before the request is posted, so the reply cannot be missed.
    w.addEventListener('message', onMessage);
    w.postMessage({ op: 'entries' });
  });
}

// `opened` is handed over by reference, so a reader on window sees links added after this line.
(window as unknown as PageWindow).rowsPage = { mount, indexEntries, opened, note: sendIndexNote };
document.title = 'rows ready';
