import { useEffect, useState } from 'react';

import { SharedPrefUtils } from '@/utils/shared_prefs_utils';

/** The time zone of the chosen city, read once when the page opens; undefined without a city. */
export function useCityTimeZone(): number | undefined {
  const [timeZone, setTimeZone] = useState<number | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    SharedPrefUtils.getUserSelectedCity()
      .then((city) => {
        if (alive) setTimeZone(city?.timeZone);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return timeZone;
}
