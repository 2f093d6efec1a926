/*
 * Turns raw incident records into the banner's shape, one record per row, then checks which list
 * entries are dropped. Unreadable fields leave an incident in place with empty values; an unusable
 * id removes it.
 */
import { incidentsOf } from './incidents';

test.each([
  [
    'a whole record',
    { id: 3, services: ['Internet', 'IPTV'], expected: '2027-01-03 17:30', text: 'Cable cut.' },
    {
      id: 3,
      services: ['Internet', 'IPTV'],
      expectedDay: '2027-01-03',
      expectedTime: '17:30',
      text: 'Cable cut.',
    },
  ],
  [
    'an id as text, a time with seconds',
    { id: '4', services: ['Internet'], expected: '2027-01-04 08:05:00', text: '' },
    { id: 4, services: ['Internet'], expectedDay: '2027-01-04', expectedTime: '08:05', text: '' },
  ],
  [
    'no readable time, services that are not texts',
    { id: 5, services: 'Internet', expected: 'soon', text: 'Works.' },
    { id: 5, services: [], expectedDay: '', expectedTime: '', text: 'Works.' },
  ],
])('%s', (_, record, incident) => {
  // EXPECTED has no end anchor, so '08:05:00' gives '08:05', while 'soon' matches nothing and
  // empties both parts.
  expect(incidentsOf([record])).toEqual([incident]);
});

// An id of -1 is dropped too, leaving 9.
test('an entry without an id, or no map at all, is left out', () => {
  expect(
    incidentsOf([{ services: ['Internet'] }, 'x', null, { id: -1 }, { id: 9 }]).map((i) => i.id),
  ).toEqual([9]);
});
