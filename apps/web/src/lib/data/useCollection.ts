'use client';

import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { joinCollection, type CollectionItem } from './collection-feed';
import { listenWhenReady, type DocEntry } from './binding';
import { errorMessage, isOfflineError } from './timestamps';

/** How often the feed joins again while cards are shown, to pick up life-list and card-document changes. */
export const COLLECTION_REFRESH_MS = 300_000;

export interface CollectionFeed {
  items: CollectionItem[];
  loading: boolean;
  error: string | undefined;
}

/** The signed-in user's collection, joined with card documents and the life list. */
export function useCollection(): CollectionFeed {
  const { user } = useAuth();
  const uid = user?.uid;
  const [items, setItems] = useState<CollectionItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, not state, so that the timer and the visibility handler see the newest documents
  // without a render or a new subscription.
  const lastSnapshot = useRef<DocEntry[]>([]);

  useEffect(() => {
    if (!uid) return;
    let active = true;
    // Joins may overlap; only the newest one started sets the items.
    let generation = 0;
    setError(undefined);
    // Keeps a refresh from joining the previous user's documents under the new uid.
    lastSnapshot.current = [];

    const runJoin = async (docs: DocEntry[]) => {
      // If join 1 is still running when a refresh starts join 2, `generation` is 2 and the late
      // result of join 1 is dropped.
      const mine = ++generation;
      try {
        const joined = await joinCollection(uid, docs);
        if (active && mine === generation) setItems(joined);
      } catch (failure) {
        if (!active || isOfflineError(failure)) return;
        setError(errorMessage(failure));
      }
    };

    const stop = listenWhenReady(
      (b) =>
        b.listenCollection(
          `users/${uid}/collection`,
          (docs) => {
            lastSnapshot.current = docs;
            if (docs.length === 0) {
              // Outdates any join still running for an earlier snapshot, which would otherwise
              // bring removed cards back.
              generation++;
              setItems([]);
              setLoading(false);
              return;
            }
            // `runJoin` catches its own failures, so loading ends after a failed join too.
            void runJoin(docs).then(() => {
              if (active) setLoading(false);
            });
          },
          (failure) => {
            if (!active) return;
            setLoading(false);
            // Cards already delivered stay on screen when the connection drops; with none
            // delivered, the user needs to see the error.
            if (isOfflineError(failure) && lastSnapshot.current.length > 0) return;
            setError(errorMessage(failure));
          },
        ),
      (failure) => {
        if (!active) return;
        setLoading(false);
        setError(errorMessage(failure));
      },
    );

    const refresh = () => {
      if (lastSnapshot.current.length > 0) void runJoin(lastSnapshot.current);
    };
    const timer = setInterval(refresh, COLLECTION_REFRESH_MS);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);

    return () => {
      // Set first, so that a join finishing after the cleanup changes no state.
      active = false;
      stop();
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [uid]);

  return { items, loading, error };
}
