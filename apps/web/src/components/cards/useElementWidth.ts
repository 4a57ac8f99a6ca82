'use client';

import { useCallback, useEffect, useRef, useState } from 'react';

/** A ref setter and the current width of the element it is set on (0 until measured). */
export function useElementWidth<T extends HTMLElement = HTMLDivElement>(): [(el: T | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);

  // The empty dependency list keeps this function the same between renders; a new one each time
  // would make React detach and reattach the element.
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver, the width measured once above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      // The last entry is the most recent one.
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    watch.observe(el);
    observer.current = watch;
  }, []);

  // Stops observing when the component unmounts.
  useEffect(() => () => observer.current?.disconnect(), []);

  return [ref, width];
}
