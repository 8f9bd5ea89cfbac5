// Picking, capturing and uploading images, videos and files for the "+" panel. Each entry asks for
// its permission, lets the agent choose or capture, uploads, and sends the chat request only after
// the upload's reply carries code 200: no case leaves a partial message.
import type { DataModel } from '../../data/change_notifiers/data_model';
import { WebSocketModelExtension as X } from '../../net/web_socket_model_extension';
import { Api } from '../../net/api';
import { pickOneFile } from '../../platform/media/file_picker';
import { permissionStatus, requestPermission, type MediaPermission } from '../../platform/media/permissions';
import type { AppNavigator } from '../../utils/navigator';
import { isMobile } from '../../utils/platform_utils';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { showPermissionDialog } from '../../widget/permission_dialog';
import { runPermissionFlow, type PermissionTexts } from '../../widget/permission_flow';
import { captureWithCamera } from './camera_capture_route';
import { documentTypeOf, handleUploadReply, type MediaKind } from './file_message_data';

/** What a media entry works with: the page's navigator and the session it sends through. */
export interface FileMessageContext {
  nav: AppNavigator;
  model: DataModel;
}

export type FileMessageEntry = (context: FileMessageContext, roomId: string) => Promise<void>;
export type FileKind = 'any' | 'image' | 'video';

const send: Record<MediaKind, (m: DataModel, room: string, reference: string, path: string) => void> = {
  image: X.image,
  video: X.video,
  file: X.file,
};

const kindWord: Record<FileKind, string> = { any: '文件', image: '图片', video: '视频' };
const kindAccept: Record<FileKind, string> = { any: '', image: 'image/*', video: 'video/*' };
const kindRequest: Record<FileKind, MediaKind> = { any: 'file', image: 'image', video: 'video' };

async function upload(
  context: FileMessageContext,
  roomId: string,
  kind: MediaKind,
  file: File,
  type: string | null,
): Promise<void> {
  const path = URL.createObjectURL(file);
  // The progress shows nothing: the message appears once the upload is in.
  const reply = await Api.uploadFileByPath(file.size, path, type, file.name, () => undefined);
  const outcome = handleUploadReply(reply);
  if (outcome.ok) {
    send[kind](context.model, roomId, outcome.reference, path);
    return;
  }
  URL.revokeObjectURL(path);
  SnackBarUtils.fail(outcome.error);
}

async function pickFile(context: FileMessageContext, roomId: string, type: FileKind = 'any') {
  const file = await pickOneFile({ accept: kindAccept[type] });
  if (!file) return SnackBarUtils.normal(`未选中${kindWord[type]}`);
  await upload(context, roomId, kindRequest[type], file, documentTypeOf(file.name));
}

async function capture(context: FileMessageContext, video: boolean): Promise<File | null> {
  // A phone's file input opens its camera; desktop browsers ignore `capture`.
  if (isMobile) return pickOneFile({ accept: video ? 'video/*' : 'image/*', capture: 'environment' });
  return captureWithCamera(context.nav, video);
}

async function takePhoto(context: FileMessageContext, roomId: string) {
  const file = await capture(context, false);
  if (!file) return SnackBarUtils.normal('获取图片失败');
  await upload(context, roomId, 'image', file, null);
}

async function takeVideo(context: FileMessageContext, roomId: string) {
  const file = await capture(context, true);
  if (!file) return SnackBarUtils.normal('获取视频失败');
  await upload(context, roomId, 'video', file, null);
}

/** A library pick: the browser's chooser, then our confirm page; the asset or null. */
async function pickAsset(context: FileMessageContext, kind: 'image' | 'video'): Promise<File | null> {
  const chosen = await pickOneFile({ accept: kindAccept[kind] });
  if (!chosen) return null;
  const { pickWithConfirm } = await import('../../utils/custom_asset_picker_builder');
  return pickWithConfirm(context.nav, chosen, kind);
}

async function pickWeChatImage(context: FileMessageContext, roomId: string) {
  try {
    const asset = await pickAsset(context, 'image');
    if (!asset) return SnackBarUtils.normal('未选中图片');
    await upload(context, roomId, 'image', asset, asset.type);
  } catch (e) {
    SnackBarUtils.warn(e instanceof Error ? e.message : String(e));
  }
}

async function _pickWeChatVideo(context: FileMessageContext, roomId: string) {
  try {
    const asset = await pickAsset(context, 'video');
    if (!asset) return SnackBarUtils.normal('未选中视频');
    await upload(context, roomId, 'video', asset, asset.type);
  } catch {
    // This entry ends silently on a failure.
  }
}

function withPermission(
  permission: MediaPermission,
  texts: PermissionTexts,
  inner: (context: FileMessageContext, roomId: string) => Promise<void>,
): FileMessageEntry {
  return async (context, roomId) => {
    const outcome = await runPermissionFlow(
      {
        status: () => permissionStatus(permission),
        request: () => requestPermission(permission),
        ask: (title) => showPermissionDialog(context.nav, title),
        warn: (text) => SnackBarUtils.warn(text),
      },
      texts,
    );
    if (outcome !== 'refused') await inner(context, roomId);
  };
}

const storage = (feature: string): PermissionTexts => ({
  title: `"您需要开启存储权限才能使用发送${feature}功能"`,
  featureWord: feature,
  permissionWord: '存储',
});
const camera = (feature: string): PermissionTexts => ({
  title: `您需要开启相机权限才能使用发送${feature}功能`,
  featureWord: feature,
  permissionWord: '相机',
});

export const FileMessageUtils = {
  /** An image from the media library. */
  pickWeChatImageAndroid: withPermission('storage', storage('图片'), pickWeChatImage),
  /** A photo from the camera. */
  takePhotoAndroid: withPermission('camera', camera('图片'), takePhoto),
  /** A video from the media library. */
  pickWeChatVideoAndroid: withPermission('storage', storage('视频'), _pickWeChatVideo),
  /** A video from the camera. */
  takeVideoAndroid: withPermission('camera', camera('视频'), takeVideo),
  /** Any document (or only images or videos with `type`). */
  pickFileAndroid: (
    context: FileMessageContext,
    roomId: string,
    { type = 'any' }: { type?: FileKind } = {},
  ) => withPermission('storage', storage('文件'), (c, id) => pickFile(c, id, type))(context, roomId),
  pickWeChatImage,
  takePhoto,
  _pickWeChatVideo,
  takeVideo,
  pickFile,
};
