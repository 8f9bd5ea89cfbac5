// The confirm page after the browser's media choice: the agent sees what is sent before it is sent.
// The top bar holds back, the album title (not centred) and the confirm button; the bottom bar, in
// the theme's primary colour, only the preview button.
import { useEffect, useMemo, useState } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import { SvgIcon } from '../widget/svg_icon';
import { useNavigator, useRoute } from './navigator_view';
import type { AppNavigator } from './navigator';
import { sp } from './screen_utils';
import styles from './custom_asset_picker_builder.module.css';

export type AssetRequestKind = 'image' | 'video';

export interface CustomAssetPickerBuilderProps {
  asset: File;
  requestType: AssetRequestKind;
}

/**
 * Typed as a Record over the kinds, so adding a kind without a title fails to compile.
 */
const albumTitle: Record<AssetRequestKind, string> = { image: '最近图片', video: '最近视频' };

/**
 * Gives a URL for the file that lives as long as the component shows that file. The memo keeps one
 * URL across renders, so toggling the preview does not create another.
 */
function useObjectUrl(file: File): string {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup runs when the URL changes or the component unmounts; without it the browser would
  // hold the file's object URL until the document goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/**
 * Draws the asset as a thumbnail or, with full set, as the large preview. A video gets playback
 * controls only in the preview, and it is muted and plays inline in both.
 */
function AssetView(props: { url: string; kind: AssetRequestKind; full?: boolean }) {
  const cls = props.full ? styles.full : styles.thumb;
  return props.kind === 'image' ? (
    <img className={cls} src={props.url} alt="" data-testid="picked-asset" />
  ) : (
    <video
      className={cls}
      src={props.url}
      controls={props.full}
      muted
      playsInline
      data-testid="picked-asset"
    />
  );
}

/**
 * The page holds no result of its own: back leaves with null and confirm with the file, both
 * through the route, where pickWithConfirm is waiting.
 */
export function CustomAssetPickerBuilder(props: CustomAssetPickerBuilderProps) {
  const nav = useNavigator();
  const route = useRoute();
  // The preview is a layer inside this page, not a route, so opening and closing it leaves the
  // navigator's stack alone.
  const [previewing, setPreviewing] = useState(false);
  const url = useObjectUrl(props.asset);
  // Removes this page's own route instead of popping whatever is on top, and hands the asset over
  // as the route's result.
  const leave = (asset: File | null) => {
    if (route) nav.removeRoute(route, asset);
  };
  return (
    <div className={styles.page} data-testid="asset-picker">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => leave(null)}>
          <SvgIcon src={arrowBack} size={24} />
        </button>
        <div className={styles.album} style={{ fontSize: sp(17) }}>
          {albumTitle[props.requestType]}
        </div>
        <button
          type="button"
          className={styles.confirm}
          style={{ fontSize: sp(14) }}
          onClick={() => leave(props.asset)}
        >
          确认
        </button>
      </header>
      <div className={styles.grid}>
        <div className={styles.cell}>
          <AssetView url={url} kind={props.requestType} />
          <span className={styles.check} aria-label="已选中">
            1
          </span>
        </div>
        <div className={styles.name}>{props.asset.name}</div>
      </div>
      <footer className={styles.bottomActionBar}>
        <button
          type="button"
          className={styles.preview}
          style={{ fontSize: sp(14) }}
          onClick={() => setPreviewing(true)}
        >
          预览
        </button>
      </footer>
      {previewing && (
        <div className={styles.previewLayer} data-testid="asset-preview">
          <button
            type="button"
            className={styles.back}
            aria-label="关闭预览"
            onClick={() => setPreviewing(false)}
          >
            <SvgIcon src={arrowBack} size={24} color="#fff" />
          </button>
          <AssetView url={url} kind={props.requestType} full />
        </div>
      )}
    </div>
  );
}

/** Shows the page for a chosen asset; the asset when the agent confirms, null otherwise. */
export async function pickWithConfirm(
  nav: AppNavigator,
  asset: File,
  requestType: AssetRequestKind,
): Promise<File | null> {
  const route = nav.push<File | null>({
    kind: 'page',
    settings: { name: 'AssetPickerPage' },
    builder: () => <CustomAssetPickerBuilder asset={asset} requestType={requestType} />,
  });
  // A route that closes without a result gives undefined here, which becomes null, so callers have
  // a single value to test for "not confirmed".
  return (await route.popped) ?? null;
}
