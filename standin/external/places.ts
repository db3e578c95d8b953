// A few well-known places in Tehran for the map search and reverse lookup.
// Coordinates always carry a fraction: the map service writes them so.
export interface Place {
  /**
   * Texts shown to a user exist in both languages under the same five keys, so a caller can pick
   * `fa` or `en` once and read any key from it. A new entry must fill all ten texts, or it does
   * not compile.
   */
  fa: { title: string; address: string; neighbourhood: string; region: string; category: string };
  /**
   * The English half names the same place as the Persian one: `District 2` here stands beside
   * `منطقه ۲` there. Nothing ties the two together, so a correction to one has to be made in the
   * other by hand.
   */
  en: { title: string; address: string; neighbourhood: string; region: string; category: string };
  /**
   * A language-neutral kind, coarser than `category`: the bazaar, the university and the airport
   * are all `poi`, while squares and the park have their own value. It is a plain string, so the
   * compiler accepts a misspelt one.
   */
  type: string;
  /**
   * Decimal degrees, about 35.67 to 35.80 in this list. Keep a non-zero fraction: JSON writes 35.0
   * as 35, which would lose the decimal point.
   */
  lat: number;
  /**
   * Decimal degrees again, about 51.31 to 51.43 here. Both coordinates are plain numbers, so
   * swapping them compiles and moves the place far away from Tehran.
   */
  lng: number;
  /**
   * A smaller division than `region`, held in Persian alone: Milad Tower lies in region ۲ but has
   * district ۹ here. The two numbers are independent and must not be derived from each other.
   */
  district: string;
  /**
   * The street for a reverse lookup, in Persian alone. It need not occur in the address: Vanak
   * Square's address names just the square, while its route is a street.
   */
  route: string;
  inTrafficZone: boolean;
  /**
   * Kept apart from `inTrafficZone` because the two can differ: Vanak Square is in this zone and
   * not in the other. In this list a place inside the traffic zone is also inside this one.
   */
  inOddEvenZone: boolean;
}

/**
 * Titles are unique here, but neighbourhoods and regions are not: Mellat Park and Vanak Square
 * share both, so a search by either can give several hits. The order follows neither distance nor
 * name. Importers share this one mutable array, so sort or filter a copy.
 */
export const places: Place[] = [
  {
    fa: { title: 'برج میلاد', address: 'تهران، بزرگراه شهید همت، برج میلاد', neighbourhood: 'شهرک آزمایش', region: 'منطقه ۲', category: 'گردشگری' },
    en: { title: 'Milad Tower', address: 'Tehran, Hemmat Expressway, Milad Tower', neighbourhood: 'Shahrak-e Azmayesh', region: 'District 2', category: 'Sightseeing' },
    type: 'poi', lat: 35.74475, lng: 51.37532, district: 'ناحیه ۹', route: 'بزرگراه شهید همت', inTrafficZone: false, inOddEvenZone: false,
  },
  {
    fa: { title: 'میدان آزادی', address: 'تهران، میدان آزادی', neighbourhood: 'آزادی', region: 'منطقه ۹', category: 'میدان' },
    en: { title: 'Azadi Square', address: 'Tehran, Azadi Square', neighbourhood: 'Azadi', region: 'District 9', category: 'Square' },
    type: 'square', lat: 35.69972, lng: 51.33806, district: 'ناحیه ۱', route: 'خیابان آزادی', inTrafficZone: false, inOddEvenZone: false,
  },
  {
    fa: { title: 'بازار بزرگ تهران', address: 'تهران، خیابان پانزده خرداد، بازار بزرگ', neighbourhood: 'بازار', region: 'منطقه ۱۲', category: 'بازار' },
    en: { title: 'Tehran Grand Bazaar', address: 'Tehran, 15 Khordad Street, Grand Bazaar', neighbourhood: 'Bazaar', region: 'District 12', category: 'Market' },
    type: 'poi', lat: 35.67241, lng: 51.42278, district: 'ناحیه ۶', route: 'خیابان پانزده خرداد', inTrafficZone: true, inOddEvenZone: true,
  },
  {
    fa: { title: 'میدان تجریش', address: 'تهران، میدان تجریش', neighbourhood: 'تجریش', region: 'منطقه ۱', category: 'میدان' },
    en: { title: 'Tajrish Square', address: 'Tehran, Tajrish Square', neighbourhood: 'Tajrish', region: 'District 1', category: 'Square' },
    type: 'square', lat: 35.80423, lng: 51.43364, district: 'ناحیه ۵', route: 'خیابان شریعتی', inTrafficZone: false, inOddEvenZone: false,
  },
  {
    fa: { title: 'پارک ملت', address: 'تهران، خیابان ولیعصر، پارک ملت', neighbourhood: 'ونک', region: 'منطقه ۳', category: 'پارک' },
    en: { title: 'Mellat Park', address: 'Tehran, Valiasr Street, Mellat Park', neighbourhood: 'Vanak', region: 'District 3', category: 'Park' },
    type: 'park', lat: 35.78014, lng: 51.41632, district: 'ناحیه ۱', route: 'خیابان ولیعصر', inTrafficZone: false, inOddEvenZone: false,
  },
  {
    fa: { title: 'میدان ونک', address: 'تهران، میدان ونک', neighbourhood: 'ونک', region: 'منطقه ۳', category: 'میدان' },
    en: { title: 'Vanak Square', address: 'Tehran, Vanak Square', neighbourhood: 'Vanak', region: 'District 3', category: 'Square' },
    type: 'square', lat: 35.75712, lng: 51.40968, district: 'ناحیه ۲', route: 'خیابان ملاصدرا', inTrafficZone: false, inOddEvenZone: true,
  },
  {
    fa: { title: 'دانشگاه تهران', address: 'تهران، خیابان انقلاب، دانشگاه تهران', neighbourhood: 'دانشگاه', region: 'منطقه ۶', category: 'دانشگاه' },
    en: { title: 'University of Tehran', address: 'Tehran, Enghelab Street, University of Tehran', neighbourhood: 'Daneshgah', region: 'District 6', category: 'University' },
    type: 'poi', lat: 35.70311, lng: 51.39513, district: 'ناحیه ۶', route: 'خیابان انقلاب', inTrafficZone: true, inOddEvenZone: true,
  },
  {
    fa: { title: 'میدان هفت تیر', address: 'تهران، میدان هفت تیر', neighbourhood: 'هفت تیر', region: 'منطقه ۶', category: 'میدان' },
    en: { title: 'Haft-e Tir Square', address: 'Tehran, Haft-e Tir Square', neighbourhood: 'Haft-e Tir', region: 'District 6', category: 'Square' },
    type: 'square', lat: 35.71601, lng: 51.42617, district: 'ناحیه ۳', route: 'خیابان کریمخان', inTrafficZone: true, inOddEvenZone: true,
  },
  {
    fa: { title: 'پل طبیعت', address: 'تهران، بزرگراه مدرس، پل طبیعت', neighbourhood: 'عباس‌آباد', region: 'منطقه ۳', category: 'گردشگری' },
    en: { title: 'Tabiat Bridge', address: 'Tehran, Modarres Expressway, Tabiat Bridge', neighbourhood: 'Abbas Abad', region: 'District 3', category: 'Sightseeing' },
    type: 'poi', lat: 35.75389, lng: 51.42083, district: 'ناحیه ۴', route: 'بزرگراه مدرس', inTrafficZone: false, inOddEvenZone: false,
  },
  {
    fa: { title: 'فرودگاه مهرآباد', address: 'تهران، میدان آزادی، فرودگاه مهرآباد', neighbourhood: 'مهرآباد', region: 'منطقه ۹', category: 'فرودگاه' },
    en: { title: 'Mehrabad Airport', address: 'Tehran, Azadi Square, Mehrabad Airport', neighbourhood: 'Mehrabad', region: 'District 9', category: 'Airport' },
    type: 'poi', lat: 35.68917, lng: 51.31342, district: 'ناحیه ۲', route: 'خیابان معراج', inTrafficZone: false, inOddEvenZone: false,
  },
];
