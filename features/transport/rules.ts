import { readBoolean, readObject, readOptionalText, readText } from '@/core/read';
import { htmlToPlainText } from '@/ui/html';
import { isOpenableLink } from '@/ui/richText';

// What the transport screen shows, from the `transport` answer.

export const NOT_ENROLLED =
  'You are not currently enrolled for school transport. If you would like to use the school bus or van, please contact the school office.';
export const NOT_ASSIGNED =
  "You have the school transport facility, but a bus and driver haven't been assigned to you yet. The school office will do this shortly.";

export interface DriverCard {
  name: string | null;
  photoUrl: string | null;
  /** The number as shown; null when there is none, and then nothing can be dialled. */
  contact: string | null;
  /** "tel:…" for the dialler. */
  telUrl: string;
  busNo: string | null;
  /** Only an address the system may open (http, https, mailto, tel). */
  whatsappUrl: string | null;
}

export type TransportView =
  { kind: 'panel'; text: string } | { kind: 'driver'; driver: DriverCard };

const plain = (value: unknown): string | null => {
  const text = htmlToPlainText(readText(value)).trim();
  return text === '' ? null : text;
};

export function transportView(raw: unknown): TransportView {
  const data = readObject(raw) ?? {};
  if (!readBoolean(data.has_facility)) return { kind: 'panel', text: NOT_ENROLLED };
  if (!readBoolean(data.has_assignment)) return { kind: 'panel', text: NOT_ASSIGNED };
  const contact = plain(data.driver_contact);
  const whatsapp = readOptionalText(data.whatsapp_url);
  return {
    kind: 'driver',
    driver: {
      name: plain(data.driver_name),
      photoUrl: readOptionalText(data.driver_photo_url),
      contact,
      telUrl: `tel:${readOptionalText(data.tel) ?? contact ?? ''}`,
      busNo: plain(data.bus_no),
      whatsappUrl: whatsapp !== null && isOpenableLink(whatsapp) ? whatsapp : null,
    },
  };
}
