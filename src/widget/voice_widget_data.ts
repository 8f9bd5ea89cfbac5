// The hold-to-talk bar's texts and its level table.
import volume1 from '../assets/images/voice_volume_1.svg';
import volume2 from '../assets/images/voice_volume_2.svg';
import volume3 from '../assets/images/voice_volume_3.svg';
import volume4 from '../assets/images/voice_volume_4.svg';
import volume5 from '../assets/images/voice_volume_5.svg';
import volume6 from '../assets/images/voice_volume_6.svg';
import volume7 from '../assets/images/voice_volume_7.svg';

export const VOICE_TEXTS = {
  idle: '按住说话',
  recording: '松开结束',
  slideToCancel: '手指上滑,取消发送',
  releaseToCancel: '松开手指,取消发送',
  tooShort: '说话时间请不要短于1秒',
  recordFailed: '音频录制失败：',
} as const;

export const MICROPHONE_PERMISSION = {
  title: '"您需要开启麦克风权限才能使用发送语音功能"',
  featureWord: '语音',
  permissionWord: '麦克风',
};

/** How far above the start (in design units) the finger arms the cancel. */
export const CANCEL_DISTANCE = 100;

export const volumeImagePath = (n: number): string => `lib/assets/images/voice_volume_${n}.png`;

/** Open bands of decibels and their image; any value outside them shows image 1. */
const LEVEL_BANDS: [above: number, below: number, image: number][] = [
  [0, 10, 2],
  [20, 30, 3],
  [30, 40, 4],
  [40, 50, 5],
  [50, 60, 6],
  [60, Infinity, 7],
];

/** The level image's asset path for a decibel value (none counts as 0). */
export function volumeImageFor(decibels: number | null | undefined): string {
  const d = decibels ?? 0;
  const band = LEVEL_BANDS.find(([above, below]) => d > above && d < below);
  return volumeImagePath(band?.[2] ?? 1);
}

/** The image drawn for each asset path of the level table. */
export const volumeImageSources = new Map<string, string>(
  [volume1, volume2, volume3, volume4, volume5, volume6, volume7].map((src, i) => [
    volumeImagePath(i + 1),
    src,
  ]),
);

/** Whether the finger is far enough above the start to cancel (both in screen pixels). */
export const isCancelMove = (startY: number, moveY: number, cancelDistance: number): boolean =>
  startY - moveY > cancelDistance;
