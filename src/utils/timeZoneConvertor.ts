// The current wall-clock time in a zone named by its abbreviation.
import { clock } from '../framework/clock';
import { roundHalfAwayFromZero } from './numbers_dates';

export class TimeZoneConverter {
  readonly timeZones: ReadonlyMap<string, number> = new Map<string, number>([
    ['LINT', 14], ['CHADT', 13.75], ['NZDT', 13], ['ANAT', 12], ['AEDT', 11], ['ACDT', 10.5],
    ['AEST', 10], ['ACST', 9.5], ['JST', 9], ['ACWST', 8.75], ['CST', -6], ['WIB', 7], ['MMT', 6.5],
    ['BST', 1], ['NPT', 5.75], ['IST', 5.5], ['UZT', 5], ['AFT', 4.5], ['GST', 4], ['IRST', 3.5],
    ['MSK', 3], ['IT', 2], ['CEST', 2], ['GMT', 0], ['UTC', 0], ['CVT', -1], ['WGST', -2],
    ['NDT', -2.5], ['ART', -3], ['EDT', -4], ['EST', -5], ['CDT', -5], ['PDT', -7], ['PST', -8],
    ['AKDT', -8], ['AKST', -9], ['MART', -9.5], ['HST', -10], ['NUT', -11], ['AoE', -12],
  ]);

  /**
   * The zone's current time as a UTC date whose UTC fields read as that zone's
   * wall clock (use getUTCHours() and friends). Throws for an unknown abbreviation.
   */
  curDateTimeByZone(zone: string): Date {
    const now = clock.millis();
    const offset = this.timeZones.get(zone);
    if (offset === undefined) throw new Error(`Unknown time zone abbreviation: ${zone}`);
    const a = Math.abs(offset);
    const hours = Math.trunc(a);
    const minutes = roundHalfAwayFromZero((a - hours) * 60);
    const shift = (hours * 60 + minutes) * 60_000;
    return new Date(offset > 0 ? now + shift : now - shift);
  }
}
