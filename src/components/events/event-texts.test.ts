/*
 * Pins down the texts built for an event in the list row, the map pop-out and the detail screen.
 * The cases call the functions directly with small literal records, so no Angular set-up is
 * needed. Records are given both nested under `vwEventWithLocation` and flattened, since the same
 * functions serve both shapes.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from './event-record';
import { eventDetail, eventPopout, eventRow, mapsPlace, rowSymbols } from './event-texts';

describe('event row texts', () => {
  // Each row holds a title, the event's fields, the expected symbols and the expected dot. Limited
  // parking alone gives a car without a dot, but together with a near-flag the dot comes back.
  it.each([
    ['parking "Limited", no near-flags: the car, no dot', { parkingAvailableCode: 'Limited' }, ['car'], false],
    ['parking "Ample" alone earns the dot', { parkingAvailableCode: 'Ample' }, ['car'], true],
    [
      'a near-flag earns the dot; other parking codes show no car',
      { metroRailInd: true, parkingAvailableCode: 'None' },
      ['train'],
      true,
    ],
    [
      'all three flags with "Limited", in order',
      { busStopNearInd: true, metroRailInd: true, bikeShareInd: true, parkingAvailableCode: 'Limited' },
      ['bus', 'train', 'bicycle', 'car'],
      true,
    ],
    ['nothing', { busStopNearInd: false }, [], false],
  ])('%s', (_name, fields, symbols, dot) => {
    expect(rowSymbols(fields)).toEqual({ symbols, dot });
  });

  // The name mixes an HTML entity with a percent escape, and the venue has the single-byte escape
  // %E9, which `decodeURIComponent` would reject; both must come out as plain text.
  it('reads the record as the search gives it', () => {
    const row = eventRow({
      vwEventWithLocation: {
        eventKey: 1,
        eventName: 'Tom &amp; Jerry%27s Show',
        locationName: 'Caf%E9 Stage',
        streetAddressText: '100 N Main St',
        eventStartDate: '2026-12-05T00:00:00',
        eventEndDate: '2026-12-07T00:00:00',
        eventStartTime: '09:00:00',
        eventEndTime: '11:30:00',
        parkingAvailableCode: 'Limited',
      },
      distanceInMeters: 3218.68,
    });
    // 3218.68 metres divided by 1609.34 is 2.0 miles. The shared month and the shared "a.m." are
    // each written once, giving "Dec 5-7" and "9-11:30 a.m.".
    expect(row).toEqual({
      name: "Tom & Jerry's Show",
      place: 'Café Stage - 100 N Main St',
      symbols: ['car'],
      dot: false,
      distance: '2.0 miles away.',
      dates: 'Dec 5-7',
      times: '9-11:30 a.m.',
    });
  });

  it('fields that are not texts show as missing, in the row and the pop-out alike', () => {
    // The double cast gets past the types on purpose: the hub's answer is not checked field by
    // field, so wrong kinds can arrive at run time.
    const odd = {
      vwEventWithLocation: {
        eventKey: 3,
        eventName: 5,
        locationName: { name: 'x' },
        streetAddressText: ['1 Elm St'],
        cityName: 7,
        eventStartDate: 20261205,
        eventEndTime: 1130,
      },
      distanceInMeters: 'far',
    } as unknown as EventRecord;
    // Only the fixed punctuation is left. The city line keeps its comma and two spaces, one before
    // the state and one before the zip, both empty here.
    expect(eventRow(odd)).toMatchObject({ name: '', place: ' - ', distance: '', dates: '', times: '' });
    expect(eventPopout(odd)).toMatchObject({ name: '', when: ' - ', venue: '', street: ',', cityLine: ',  ' });
  });

  it('the pop-out lines, from a flattened event too', () => {
    // With no end date or end time, each range shrinks to its start: "Dec 5" and "6 p.m.". 160.934
    // metres is a tenth of a mile.
    expect(
      eventPopout({
        eventKey: 2,
        eventName: 'Fair',
        locationName: 'Park',
        streetAddressText: '1 Elm St',
        cityName: 'Velmora',
        stateCode: 'VA',
        zipCode: '22201',
        eventStartDate: '2026-12-05',
        eventStartTime: '18:00:00',
        distanceInMeters: 160.934,
      }),
    ).toEqual({
      name: 'Fair',
      when: 'Dec 5 - 6 p.m.',
      venue: 'Park',
      street: '1 Elm St,',
      cityLine: 'Velmora, VA 22201',
      distance: '0.1 miles away.',
    });
  });

  it('"Open In Maps" goes to the item\'s position titled with its street, listed or flattened', () => {
    const place = { lat: 38.88, lng: -77.1, title: '1 Elm St' };
    const fields = { eventKey: 2, streetAddressText: '1 Elm St' };
    // The position sits beside the nested fields, not inside them, so only the street is looked up
    // through the nesting.
    expect(mapsPlace({ vwEventWithLocation: fields, latitude: 38.88, longitude: -77.1 })).toEqual(place);
    expect(mapsPlace({ ...fields, latitude: 38.88, longitude: -77.1 })).toEqual(place);
  });
});

describe('event detail texts', () => {
  it('shows each part only when its fields are given', () => {
    // An age of 0 counts as given, so `showAge` is true. The street alone is enough for
    // `showWhere`, and the phone alone for `contact`.
    expect(
      eventDetail({
        eventKey: 1,
        eventName: 'A',
        freeOfChargeInd: false,
        eventCostDsc: '$5',
        familyFriendlyInd: true,
        beginningAgeRangeQty: 0,
        contactPhoneNbr: '703-555-0100',
        streetAddressText: '1 Elm St',
      }),
    ).toEqual({
      name: 'A',
      venue: '',
      venueLink: undefined,
      showWhere: true,
      free: 'No',
      cost: '$5',
      familyFriendly: 'Yes',
      showAge: true,
      contact: { name: undefined, email: undefined, phone: '703-555-0100' },
      eventLink: undefined,
    });
    // A free event drops its cost even though "$5" was sent, and a null flag gives no answer
    // rather than "No".
    expect(
      eventDetail({
        eventKey: 2,
        freeOfChargeInd: true,
        eventCostDsc: '$5',
        familyFriendlyInd: null,
        locationName: 'Hall',
        locationUrlText: 'https://hall.test',
        eventUrlText: 'https://e.test',
      }),
    ).toMatchObject({
      free: 'Yes',
      cost: undefined,
      familyFriendly: undefined,
      showAge: false,
      contact: undefined,
      showWhere: true,
      venueLink: 'https://hall.test',
      eventLink: 'https://e.test',
    });
    // Only a definite "Yes" hides the cost, so an event that doesn't say whether it is free still
    // shows it.
    expect(eventDetail({ eventKey: 3, eventCostDsc: 'Varies' })).toMatchObject({
      free: undefined,
      cost: 'Varies',
      showWhere: false,
    });
  });

  // The first value of each row is used for both web fields, the second for the phone.
  it.each([
    ['javascript:alert(1)', '703-CALL-NOW'],
    ['data:text/html,<b>x</b>', '703-228-1234;ext=1'],
    ['https://user:pw@evil.example/', '<img src=x onerror=alert(1)>'],
  ])('offers %j and %j as no link at all: the app would not open them', (url, phone) => {
    // The phone is the only contact field here, so once it is refused the whole `contact` part
    // goes.
    const texts = eventDetail({ eventKey: 4, locationUrlText: url, eventUrlText: url, contactPhoneNbr: phone });
    expect(texts).toMatchObject({ venueLink: undefined, eventLink: undefined, contact: undefined });
  });
});
