import { NoticeScreen } from './notice_screen';

/** Shown when the app has ended but the browser kept its window open. */
export function EndedScreen() {
  return (
    <NoticeScreen
      role="main"
      title="禾岚客服"
      text="应用已退出"
      action="重新打开"
      onAction={() => window.location.reload()}
    />
  );
}
