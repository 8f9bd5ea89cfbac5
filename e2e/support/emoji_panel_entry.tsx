// What the emoji panel's browser tests drive inside the page: the panel over the app's own
// preference store, in a box of the input bar's height, with its picks and backspaces recorded.
import { createRoot } from 'react-dom/client';
import { EmojiPicker } from '../../src/widget/emoji_picker/emoji_picker';
import { ScreenUtil } from '../../src/utils/screen_utils';

export interface PanelLog {
  picks: [string, number][];
  backspaces: number;
}

export function mountEmojiPanel(): PanelLog {
  ScreenUtil.init({ maxWidth: window.innerWidth, maxHeight: window.innerHeight });
  const log: PanelLog = { picks: [], backspaces: 0 };
  const box = document.createElement('div');
  box.id = 'emoji-panel-under-test';
  box.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:250px;z-index:10000;background:#fff';
  document.body.appendChild(box);
  createRoot(box).render(
    <EmojiPicker
      onEmojiSelected={(emoji, category) => log.picks.push([emoji, category])}
      onBackspacePressed={() => log.backspaces++}
    />,
  );
  return log;
}
