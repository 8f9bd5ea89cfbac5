// The Markdown of an AI reply. Raw HTML shows as text, links and images keep only http and https
// addresses, and every image becomes a numbered tap target that opens the reply's gallery.
import { useMemo } from 'react';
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

/**
 * The elements drawn in place of links and images. Built once for the row's actions: a new builder
 * would be a new element type at every rebuild, and a streamed reply would load its images anew.
 * Images load from any web host, as plain images where the host allows no CORS, without a referrer.
 */
function elementsFor(actions: RowActions): { gallery: string[]; components: Components } {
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
          <CachedImage
            url={src}
            alt={p.alt ?? ''}
            className={styles.image}
            referrerPolicy="no-referrer"
            error={<span className={styles.imageFailed}>[图片]{p.alt ? ` ${p.alt}` : ''}</span>}
          />
        </CustomTapWidget>
      );
    },
  };
  return { gallery, components };
}

export default function AiMarkdown(props: { text: string; actions: RowActions }) {
  const { gallery, components } = useMemo(() => elementsFor(props.actions), [props.actions]);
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
