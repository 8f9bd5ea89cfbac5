/*
 * Covers drawing straight from the network: the placeholder gives way on load, a failure shows the
 * error element, and addresses that are not http or https never produce an image.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CachedImage } from './cached_image';

// The test DOM has no Cache Storage, workers or Web Locks: the image loads from the network as it is.
describe('CachedImage without the disk cache', () => {
  it('draws a web address as a plain image, the placeholder until it loads', () => {
    render(<CachedImage url="https://media.example/a.png" placeholder={<span>loading</span>} />);
    const img = document.querySelector('img')!;
    // The image is in the document while the placeholder shows, since it must exist to load; it is
    // only kept invisible.
    expect(img.getAttribute('src')).toBe('https://media.example/a.png');
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the error element when the image fails', () => {
    render(<CachedImage url="https://media.example/a.png" error={<span>broken</span>} />);
    // The source already equals the address, so there is no second attempt and one error is final.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  // The last two rows have no scheme, so `new URL` throws and they count as not web addresses.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'upload/a.png', ''])(
    'never loads %j',
    (url) => {
      render(<CachedImage url={url} error={<span>broken</span>} />);
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByText('broken')).toBeInTheDocument();
    },
  );
});
