/*
 * Checks transportView on its own with hand-made answers: which panel wins, how raw fields become
 * a driver card, and which WhatsApp addresses are kept.
 */
import { NOT_ASSIGNED, NOT_ENROLLED, transportView } from '../rules';

/**
 * A complete answer that later tests spread and then override in part. Its tel has no scheme;
 * transportView puts "tel:" in front.
 */
const FULL = {
  has_facility: true,
  has_assignment: true,
  driver_name: 'Mohan Lal',
  driver_photo_url: 'https://school.test/driver.jpg',
  driver_contact: '+91 98220 00099',
  tel: '+919822000099',
  bus_no: 'OR 02 C 1180',
  whatsapp_url: 'https://wa.me/919822000099',
};

// The facility flag is read first, so an assignment without the facility still gives NOT_ENROLLED.
test.each([
  [{ has_facility: false, has_assignment: true }, NOT_ENROLLED],
  [{ has_facility: true, has_assignment: false }, NOT_ASSIGNED],
  [null, NOT_ENROLLED],
])('%p shows its panel', (raw, text) => {
  expect(transportView(raw)).toEqual({ kind: 'panel', text });
});

test('an assigned driver with every detail', () => {
  expect(transportView(FULL)).toEqual({
    kind: 'driver',
    driver: {
      name: 'Mohan Lal',
      photoUrl: FULL.driver_photo_url,
      contact: '+91 98220 00099',
      telUrl: 'tel:+919822000099',
      busNo: 'OR 02 C 1180',
      whatsappUrl: FULL.whatsapp_url,
    },
  });
});

test('empty fields read as missing', () => {
  const view = transportView({
    ...FULL,
    driver_name: '',
    driver_photo_url: '',
    driver_contact: '',
    bus_no: '',
  });
  // Narrows the union so that view.driver type-checks, and fails with a clear message if a panel
  // came back.
  if (view.kind !== 'driver') throw new Error('expected the driver card');
  expect(view.driver).toMatchObject({ name: null, photoUrl: null, contact: null, busNo: null });
});

test.each([
  ['javascript:alert(1)', null],
  ['intent://x#Intent;end', null],
  ['', null],
  ['https://wa.me/1', 'https://wa.me/1'],
])('the WhatsApp address %p is offered as %p', (url, expected) => {
  // A refused address costs only the WhatsApp link; the result is still a driver card.
  const view = transportView({ ...FULL, whatsapp_url: url });
  if (view.kind !== 'driver') throw new Error('expected the driver card');
  expect(view.driver.whatsappUrl).toBe(expected);
});
