'use client';

import { useState, type CSSProperties } from 'react';
import { cropToStyle, imageCandidates, type CropBox } from '@fernhollow/rules';
import { typeColor } from '@/lib/design-tokens';
import { TypeSilhouette } from './TypeSilhouette';

export interface CardArtImageProps {
  imageUrl?: string | null;
  type: string;
  alt: string;
  objectFit?: CSSProperties['objectFit'];
  objectPosition?: string;
  crop?: CropBox | null;
}

/** The art of a bird face: each candidate address in turn, then the type silhouette. */
export function CardArtImage({ imageUrl, type, alt, objectFit, objectPosition, crop }: CardArtImageProps) {
  // The index is stored with the address it was counted for, so failures met on one address are
  // not carried over to another.
  const [shown, setShown] = useState<{ url: string | null | undefined; index: number }>({ url: imageUrl, index: 0 });
  // A new address starts again from its first candidate.
  const index = shown.url === imageUrl ? shown.index : 0;
  // Setting state while rendering makes React render again at once. The stored address then equals
  // the prop, so the condition is false on the next pass and there is no loop.
  if (shown.url !== imageUrl) setShown({ url: imageUrl, index: 0 });

  const candidates = imageCandidates(imageUrl);
  const src = candidates[index];

  // Reached when the list is empty or the index has moved past the last candidate, for example
  // index 3 of three.
  if (!src) {
    return (
      <div className="silhouetteWrap" data-testid="art-silhouette" style={{ color: typeColor(type) }}>
        <TypeSilhouette type={type} width={140} height={140} />
      </div>
    );
  }

  let style: CSSProperties | undefined;
  // A crop takes precedence over objectFit, which is then ignored.
  if (crop) {
    const c = cropToStyle(crop);
    style = {
      position: 'absolute',
      left: `${c.leftPct}%`,
      top: `${c.topPct}%`,
      width: `${c.widthPct}%`,
      height: `${c.heightPct}%`,
      maxWidth: 'none',
      objectFit: 'cover',
      objectPosition: 'center',
    };
  } else if (objectFit) {
    // Without an objectFit, objectPosition is ignored too.
    style = { objectFit, objectPosition };
  }

  // Keying by src mounts a fresh img for a different candidate; each load error moves one
  // candidate on.
  return (
    <img
      key={src}
      src={src}
      alt={alt}
      loading="lazy"
      style={style}
      onError={() => setShown({ url: imageUrl, index: index + 1 })}
    />
  );
}
