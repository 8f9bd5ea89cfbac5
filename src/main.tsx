import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { DataModel } from './data/change_notifiers/data_model';
import { DataBase } from './data/database/data_base';
import { initLocalStore, THEME_BOX_KEY } from './data/database/local_store';
import { AppModels, setDataModelFactory } from './hooks/use_data_model';
import { installAntdRender } from './platform/antd_render';
import { boxStore } from './platform/box_store/box_store_instance';
import { registerAppWorker, takeUpdatedMark } from './platform/app_worker/app_worker';
import { setThemeBox, themeBox } from './theme/theme_box';
import { SnackBarUtils } from './utils/snack_bar_utils';
import { splashPage } from './ui/routes';
import './styles/global.css';

/** Shown once after a new version of the app took over at start. */
const NEW_VERSION_TEXT = '已更新到新版本';

async function main(): Promise<void> {
  // A page about to load again under a new version starts nothing: that load starts the app.
  if (await registerAppWorker()) return;
  installAntdRender();
  // Only a mouse needs it, and not for the first paint: a chunk of its own.
  void import('./platform/mouse_drag_scroll').then((m) => m.installMouseDragScroll());
  setDataModelFactory(() => new DataModel({ store: DataBase._i }));
  // A failure here is logged inside; the app starts light and the store's users fail on their own.
  await initLocalStore();
  if (boxStore.isBoxOpen(THEME_BOX_KEY)) setThemeBox(boxStore.box<string>(THEME_BOX_KEY));
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <MyApp
      home={splashPage}
      themeBox={themeBox()}
      providers={(children) => <AppModels>{children}</AppModels>}
    />,
  );
  if (await takeUpdatedMark()) SnackBarUtils.success(NEW_VERSION_TEXT);
}

void main();
