/*
 * Reads a reverse-geocoding answer into the two texts it keeps, after checking the other listed
 * keys as well.
 */
import { JsonReader } from '../../../repository/network/json-reader';

const otherTexts = [
  'neighbourhood',
  'district',
  'county',
  'city',
  'municipality_zone',
  'place',
  'route_name',
  'route_type',
  'village',
];
const otherFlags = ['in_odd_even_zone', 'in_traffic_zone'];

/** The answer of the reverse geocoding. */
export class AddressMapModel {
  constructor(
    /** The province. */
    readonly state: string | null,
    readonly formattedAddress: string | null,
  ) {}

  static fromJson(json: unknown): AddressMapModel {
    const r = JsonReader.of('AddressMapModel', json);
    const model = new AddressMapModel(r.textOrNull('state'), r.textOrNull('formatted_address'));
    // The results are dropped: reading a key is what checks its value, so a malformed one fails
    // even though the record holds no trace of it.
    for (const key of otherTexts) r.textOrNull(key);
    for (const key of otherFlags) r.flagOrNull(key);
    return model;
  }
}
