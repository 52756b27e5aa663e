/*
 * Follows a reservation record all the way to its calendar file: readBookedSlot turns the record
 * into a slot or null, reservationIcs turns the slot into iCalendar text, and calendarFileName
 * names the download. Tests on the text build a record with reservation, pass it through icsOf and
 * read properties back with field. Since field reads through lines, each of those reads also
 * checks the 75 octet limit.
 */
import { readBookedSlot } from './booked_slot';
import { calendarFileName, reservationIcs } from './reservation_ics';

/** A reservation record as the service sends it, with the fields the calendar reads. */
function reservation(day: string, jalaliDay: string, start: string, end: string, extra: Record<string, unknown> = {}) {
  return {
    id: 5,
    order_code: 'TLV-A1',
    time_slot_id: 12,
    reservation_date: day,
    jalali_reservation_date: jalaliDay,
    time_slot: {
      id: 12,
      start_time: start,
      end_time: end,
      category: { name: 'فوتسال' },
      gym_owner: { name: 'مجموعه ورزشی انقلاب', address: 'تهران, خیابان انقلاب; پلاک ۱۲' },
    },
    ...extra,
  };
}

/** The file's lines with folded continuations joined (RFC 5545 3.1), as a calendar reads them. */
function lines(ics: string): string[] {
  // Measured in UTF-8 bytes and before unfolding: 40 Persian letters are 40 characters but 80
  // octets, so they already need a fold.
  expect(ics.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  return ics.replace(/\r\n[ \t]/g, '').split('\r\n');
}

/**
 * Gives one value per occurrence, so comparing with a one-element array also proves the property
 * appears once. Values stay escaped as in the file.
 */
function field(ics: string, name: string): string[] {
  return lines(ics)
    .filter((line) => line.startsWith(`${name}:`) || line.startsWith(`${name};`))
    .map((line) => line.slice(line.indexOf(':') + 1));
}

function icsOf(record: ReturnType<typeof reservation>) {
  // A record that is wrongly refused fails here, which is what makes the non-null assertion below
  // hold.
  const slot = readBookedSlot(record);
  expect(slot).not.toBeNull();
  return reservationIcs(slot!);
}

describe('the calendar file of a reservation', () => {
  // Tehran is 3:30 ahead of UTC, so 16:00 becomes 12:30Z; in the summer time row it is 4:30 ahead,
  // so 10:00 becomes 05:30Z. An end earlier than its start belongs to the next day, and 24:00 is
  // the midnight that closes the day.
  it.each([
    // day, Jalali day, slot, start and end in UTC
    ['an afternoon slot', '2025-03-25', '1404/01/05', '16:00', '17:30', '20250325T123000Z', '20250325T140000Z'],
    [
      'a slot that runs past midnight',
      '2025-06-10',
      '1404/03/20',
      '23:00',
      '00:30',
      '20250610T193000Z',
      '20250610T210000Z',
    ],
    [
      'a slot just after midnight, the day before in UTC',
      '2025-06-11',
      '1404/03/21',
      '00:30',
      '01:30',
      '20250610T210000Z',
      '20250610T220000Z',
    ],
    [
      'the day\u2019s last slot ending at 24:00',
      '2025-06-11',
      '1404/03/21',
      '22:00',
      '24:00',
      '20250611T183000Z',
      '20250611T203000Z',
    ],
    ['Nowruz, 1 Farvardin 1404', '2025-03-21', '1404/01/01', '08:00', '09:00', '20250321T043000Z', '20250321T053000Z'],
    // Iran still kept summer time in 1400, starting with the second day of Farvardin.
    [
      '1 Farvardin 1400, before summer time',
      '2021-03-21',
      '1400/01/01',
      '10:00',
      '11:00',
      '20210321T063000Z',
      '20210321T073000Z',
    ],
    [
      '2 Farvardin 1400, in summer time',
      '2021-03-22',
      '1400/01/02',
      '10:00',
      '11:00',
      '20210322T053000Z',
      '20210322T063000Z',
    ],
  ])('%s starts and ends at Tehran\u2019s time of the slot', (_, day, jalali, start, end, utcStart, utcEnd) => {
    const ics = icsOf(reservation(day, jalali, start, end));
    expect(field(ics, 'DTSTART')).toEqual([utcStart]);
    expect(field(ics, 'DTEND')).toEqual([utcEnd]);
  });

  it('names the sport and the hall, the place, the order code, and rings two hours before', () => {
    const ics = icsOf(reservation('2025-03-25', '1404/01/05', '16:00', '17:30'));
    const all = lines(ics);
    expect(all[0]).toBe('BEGIN:VCALENDAR');
    expect(field(ics, 'SUMMARY')).toEqual(['فوتسال - مجموعه ورزشی انقلاب']);
    // Commas and semicolons are escaped, or a calendar would cut the address there.
    expect(field(ics, 'LOCATION')).toEqual(['مجموعه ورزشی انقلاب، تهران\\, خیابان انقلاب\\; پلاک ۱۲']);
    // The alarm carries a DESCRIPTION as well, so only the first value, the entry's own, is
    // checked.
    expect(field(ics, 'DESCRIPTION')[0]).toContain('شماره سفارش: TLV-A1');
    expect(field(ics, 'UID')).toEqual(['TLV-A1@tolvarez.ir']);
    const alarm = all.slice(all.indexOf('BEGIN:VALARM'), all.indexOf('END:VALARM') + 1);
    expect(alarm).toContain('ACTION:DISPLAY');
    expect(alarm).toContain('TRIGGER:-PT2H');
  });

  it.each([
    ['no day', { reservation_date: '' }],
    ['a day that does not exist', { reservation_date: '2025-02-30' }],
    ['no slot', { time_slot: null }],
  ])('a record with %s makes no entry', (_, change) => {
    // The Jalali day stays in the record, so it cannot stand in for a bad reservation_date. A
    // plain Date would roll 30 February 2025 over to 2 March.
    expect(readBookedSlot({ ...reservation('2025-03-25', '1404/01/05', '16:00', '17:30'), ...change })).toBeNull();
  });

  it.each([
    ['16:00', '25:00'],
    ['16:0', '17:00'],
  ])('times %s to %s are unreadable and make no entry', (start, end) => {
    expect(readBookedSlot(reservation('2025-03-25', '1404/01/05', start, end))).toBeNull();
  });

  it('is named after the hall and the day, without characters a file system refuses', () => {
    const slot = readBookedSlot(
      reservation('2025-03-25', '1404/01/05', '16:00', '17:30', {
        time_slot: { start_time: '16:00', end_time: '17:30', gym_owner: { name: 'باشگاه A/B: "نو"' } },
      }),
    );
    // The slash becomes a space, and the run of colon, space and quote shrinks to one hyphen; the
    // closing quote is trimmed away.
    expect(calendarFileName(slot!)).toBe('باشگاه-A-B-نو-1404-01-05.ics');
  });
});
