import { useState, type CSSProperties } from 'react';
import { Assets, type BoxFit } from '../../gen/assets';
import { webAddress } from './open_link';
import './safe_cached_network_image.css';

export interface SafeCachedNetworkImageProps {
  /** The picture's address; only http(s) addresses are loaded. */
  imageUrl: string | null | undefined;
  /** Default cover. */
  fit?: BoxFit;
  /** The box; without them the image fills the box it stands in. */
  width?: number | string;
  height?: number | string;
  alt?: string;
  /** Loads when near the screen (default) or at once (the first pictures of a page). */
  loading?: 'lazy' | 'eager';
  /** High: the picture the shopper waits for first, asked for ahead of the page's other pictures. */
  fetchPriority?: 'high' | 'auto';
  /** A class of the caller's style sheet for the picture's static looks (a rounded corner). */
  className?: string;
  style?: CSSProperties;
}

/**
 * A network picture that never fails: an address that is not http(s), or
 * one that cannot be loaded, shows the placeholder picture instead. The box
 * keeps its size whatever loads, so nothing shifts; the browser's cache keeps
 * what was loaded. Nothing is drawn while it loads.
 */
export function SafeCachedNetworkImage({ imageUrl, fit = 'cover', width, height, alt, loading = 'lazy', fetchPriority, className, style }: SafeCachedNetworkImageProps) {
  const address = webAddress(imageUrl);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const box: CSSProperties = {
    display: 'block',
    width: width ?? '100%',
    height: height ?? '100%',
    ...style,
  };
  if (address === null || failed === address) {
    return Assets.images.imagePlaceholder.image({
      alt,
      fit: 'cover',
      className,
      style: { ...box, objectFit: 'cover' },
    });
  }
  return (
    <img
      src={address}
      alt={alt ?? ''}
      aria-hidden={alt ? undefined : true}
      loading={loading}
      fetchPriority={fetchPriority}
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(address)}
      onLoad={() => setLoaded(address)}
      className={['safe-cached-network-image', loaded === address ? 'safe-cached-network-image--loaded' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ ...box, objectFit: fit }}
    />
  );
}
