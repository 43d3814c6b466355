import { useEffect, useState } from 'react';

import { type KeptCard } from '@/models/custom/kept_card';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { type FreshCard, nextKeptCard, type ShownCard, shownCard } from './kept_card_logic';

/** Values kept before this moment are from an earlier start. */
const STARTED_AT = Date.now();

/**
 * The card of an earlier start, shown until this start's answers replace it part by part;
 * every fresh part is kept on the device for the next start.
 */
export function useKeptCard(fresh: FreshCard): ShownCard {
  const [kept, setKept] = useState<{ card: KeptCard | undefined } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void SharedPrefUtils.getKeptCard().then((card) => live && setKept({ card }));
    return () => {
      live = false;
    };
  }, []);

  const { user, city, bonuses, liters, status } = fresh;
  useEffect(() => {
    // Written only once the earlier copy is read, so its parts fill in what has not come yet.
    if (kept === undefined) return;
    const next = nextKeptCard({ user, city, bonuses, liters, status }, kept.card, SharedPrefUtils.phone, Date.now());
    if (next !== undefined) void SharedPrefUtils.setKeptCard(next);
  }, [kept, user, city, bonuses, liters, status]);

  return shownCard(fresh, kept?.card, STARTED_AT);
}
