// The Markdown of an AI reply. Raw HTML shows as text, links and images keep only http and https
// addresses, and every image becomes a numbered tap target that opens the reply's gallery.
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { CachedImage } from '../../../widget/cached_image';
import { CustomTapWidget } from '../custom_tap_widget';
import type { RowActions } from './row_actions';
import { webUrlOrEmpty } from './web_url';
import styles from './ai_markdown.module.css';

interface HastNode {
  type: string;
  tagName?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

/** Numbers the images in order of appearance and collects their addresses. */
function numberImages(urls: string[]) {
  return () => (tree: HastNode) => {
    urls.length = 0;
    const walk = (node: HastNode) => {
      if (node.type === 'element' && node.tagName === 'img' && node.properties) {
        const raw = node.properties.src;
        const src = typeof raw === 'string' ? webUrlOrEmpty(raw) : '';
        node.properties.src = src;
        if (src !== '') {
          urls.push(src);
          node.properties.dataGalleryIndex = urls.length;
        }
      }
      node.children?.forEach(walk);
    };
    walk(tree);
  };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * `mediaBase`: images of the service's own host are drawn at once; any other image waits as a tap
 * target until the agent opens it, since a reply can carry what a visitor asked the AI to write.
 */
export default function AiMarkdown(props: { text: string; actions: RowActions; mediaBase: string }) {
  const { actions } = props;
  const ownOrigin = originOf(props.mediaBase);
  const gallery: string[] = [];
  const components: Components = {
    a: ({ href, children }) => {
      const target = webUrlOrEmpty(href ?? '');
      if (target === '') return <span>{children}</span>;
      return (
        <a
          href={target}
          target="_blank"
          rel="noopener noreferrer nofollow"
          onClick={(e) => {
            e.preventDefault();
            actions.openLink(target);
          }}
        >
          {children}
        </a>
      );
    },
    img: (p) => {
      const src = typeof p.src === 'string' ? p.src : '';
      const n = Number((p as Record<string, unknown>)['data-gallery-index']);
      if (src === '' || !Number.isInteger(n)) return <span>{p.alt}</span>;
      const urls = [...gallery];
      return (
        <CustomTapWidget index={n} onTap={(i) => actions.openGallery(urls, i - 1)}>
          {ownOrigin !== undefined && originOf(src) === ownOrigin ? (
            <CachedImage url={src} alt={p.alt ?? ''} className={styles.image} />
          ) : (
            <span className={styles.imageLink} data-testid="image-link">
              [图片]{p.alt ? ` ${p.alt}` : ''}
            </span>
          )}
        </CustomTapWidget>
      );
    },
  };
  return (
    <div className={styles.markdown}>
      <Markdown
        remarkPlugins={[remarkGfm]}
        rehypePlugins={[numberImages(gallery)]}
        urlTransform={webUrlOrEmpty}
        components={components}
      >
        {props.text}
      </Markdown>
    </div>
  );
}
