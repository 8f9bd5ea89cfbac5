// Picking, capturing and uploading images, videos and files for the "+" panel. These entry points
// are where the media sends plug in; until then each one leaves the page as it is.
import type { DataModel } from '../../data/change_notifiers/data_model';
import type { AppNavigator } from '../../utils/navigator';

/** What a media entry works with: the page's navigator and the session it sends through. */
export interface FileMessageContext {
  nav: AppNavigator;
  model: DataModel;
}

export type FileMessageEntry = (context: FileMessageContext, roomId: string) => void | Promise<void>;

const notYet: FileMessageEntry = () => undefined;

export const FileMessageUtils: {
  /** An image from the media library. */
  pickWeChatImageAndroid: FileMessageEntry;
  /** A photo from the camera. */
  takePhotoAndroid: FileMessageEntry;
  /** A video from the media library. */
  pickWeChatVideoAndroid: FileMessageEntry;
  /** A video from the camera. */
  takeVideoAndroid: FileMessageEntry;
  /** Any document. */
  pickFileAndroid: FileMessageEntry;
} = {
  pickWeChatImageAndroid: notYet,
  takePhotoAndroid: notYet,
  pickWeChatVideoAndroid: notYet,
  takeVideoAndroid: notYet,
  pickFileAndroid: notYet,
};
