// The shown units are a preference: a site that buys sand by the brass wants brass every time.
import { PrefKeys, readPref, writePref } from '../platform';
import { defaultSiteUnits, isAreaUnit, isVolumeUnit, type SiteUnits } from './site_units';

// Read once per run; later pages open with the units already known.
let known: SiteUnits | undefined;
let reading: Promise<SiteUnits> | undefined;

export function knownSiteUnits(): SiteUnits | undefined {
  return known;
}

export function loadSiteUnits(): Promise<SiteUnits> {
  if (known) return Promise.resolve(known);
  reading ??= Promise.all([readPref(PrefKeys.volumeUnit), readPref(PrefKeys.areaUnit)])
    .then(([volume, area]) => ({
      volume: isVolumeUnit(volume) ? volume : defaultSiteUnits.volume,
      area: isAreaUnit(area) ? area : defaultSiteUnits.area,
    }))
    .catch((e: unknown) => {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      return defaultSiteUnits;
    })
    .then((units) => {
      known ??= units;
      return known;
    });
  return reading;
}

export async function saveSiteUnits(units: SiteUnits): Promise<void> {
  known = units;
  try {
    await Promise.all([writePref(PrefKeys.volumeUnit, units.volume), writePref(PrefKeys.areaUnit, units.area)]);
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
}
