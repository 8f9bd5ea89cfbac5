// The row actions of the running app: the clipboard, the session's translation request, the gallery
// and video pages and the system browser.
import { useMemo } from 'react';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import type { ChatMessage } from '../../../model/chat_message';
import { WebSocketModelExtension, type RequestTarget } from '../../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../../platform/system_browser';
import { LogUtils } from '../../../utils/log_utils';
import type { AppNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { GalleryItem } from '../../other/gallery_item';
import { pushGalleryPage, pushVideoPage } from '../../other/media_page_routes';
import type { RowActions } from './row_actions';

/** Opens an address outside the app; a refusal changes nothing on screen. */
export function launchURL(url: string, open: (url: string) => boolean = openInSystemBrowser): void {
  if (!open(url)) LogUtils.dd(`Could not launch ${url}`);
}

/** What the row actions use of the session: the request door and the rooms' messages. */
export interface RowActionsSession extends RequestTarget {
  getConversation(roomName: string): { messages: ChatMessage[] };
}

export function rowActions(
  model: RowActionsSession,
  nav: AppNavigator,
  openLink: (url: string) => void = launchURL,
): RowActions {
  return {
    copy: (text) => {
      void navigator.clipboard?.writeText(text).catch(() => undefined);
    },
    translate: (message) =>
      WebSocketModelExtension.translateMsg(model, message.message ?? '', message.room ?? '', message.msgId),
    openGallery: (urls, index) =>
      pushGalleryPage(
        nav,
        urls.map((u) => new GalleryItem(u)),
        index,
      ),
    openVideo: (url) => pushVideoPage(nav, url),
    openLink,
    messagesOf: (room) => model.getConversation(room).messages,
  };
}

/** The row actions bound to the session and the navigator; the conversation page provides them. */
export function useRowActions(): RowActions {
  const model = useDataModelOnce();
  const nav = useNavigator();
  return useMemo(() => rowActions(model, nav), [model, nav]);
}
