// More technicians for the directory, made from a few name and place lists
// so that the demo (and the tests) can page through a full directory. The
// test control can grow it to any size for the benchmark.
import type { FastifyInstance } from 'fastify';
import { db } from '../state/store';
import type { UserRec } from '../state/types';

/** Technicians in the directory after every reset. */
export const defaultDirectorySize = 64;
const prefix = 'u-dir-';

const firstNames: { fa: string; en: string; gender: number }[] = [
  { fa: 'آرش', en: 'Arash', gender: 2 },
  { fa: 'مینا', en: 'Mina', gender: 1 },
  { fa: 'بهرام', en: 'Bahram', gender: 2 },
  { fa: 'شیرین', en: 'Shirin', gender: 1 },
  { fa: 'کامران', en: 'Kamran', gender: 2 },
  { fa: 'لیلا', en: 'Leila', gender: 1 },
  { fa: 'فرهاد', en: 'Farhad', gender: 2 },
  { fa: 'نازنین', en: 'Nazanin', gender: 1 },
  { fa: 'سیاوش', en: 'Siavash', gender: 2 },
  { fa: 'پریسا', en: 'Parisa', gender: 1 },
  { fa: 'امید', en: 'Omid', gender: 2 },
  { fa: 'الهام', en: 'Elham', gender: 1 },
];
const familyNames: { fa: string; en: string }[] = [
  { fa: 'کریمی', en: 'Karimi' },
  { fa: 'جعفری', en: 'Jafari' },
  { fa: 'صادقی', en: 'Sadeghi' },
  { fa: 'حسینی', en: 'Hosseini' },
  { fa: 'نوری', en: 'Nouri' },
  { fa: 'اکبری', en: 'Akbari' },
  { fa: 'موسوی', en: 'Mousavi' },
];
const cities = [301, 302, 303, 304, 311, 312, 321, 331];
const skills = [11, 12, 13, 21, 22, 31, 32, 331, 332, 4];

function technician(n: number): UserRec {
  const first = firstNames[n % firstNames.length]!;
  const family = familyNames[Math.floor(n / firstNames.length) % familyNames.length]!;
  const skill = skills[n % skills.length]!;
  const second = skills[(n * 7 + 3) % skills.length]!;
  return {
    userId: `${prefix}${n}`,
    userName: `${first.en.toLowerCase()}${n}`,
    name: { fa: first.fa, en: first.en },
    family,
    phoneNumber: `98912${String(3000000 + n).padStart(7, '0')}`,
    email: `${first.en.toLowerCase()}${n}@kestrun.example`,
    gender: first.gender,
    cityId: cities[n % cities.length]!,
    isActive: true,
    isTechnician: true,
    roles: ['Customer', 'Technician'],
    profilePic: '',
    nationalCode: '',
    idCard: { number: null, image: null, status: 0 },
    newUser: false,
    introducer: '',
    inviteCode: `DIR${n}`,
    favourites: [],
    locations: [],
    tech: {
      rate: Math.round(((n * 37) % 50) + 1) / 10,
      ratingCount: (n * 13) % 200,
      bio: { fa: 'متخصص با سابقه', en: 'Experienced specialist' },
      voice: '',
      skills: [skill, ...(second !== skill && n % 3 === 0 ? [second] : [])].map((skillId) => ({
        skillId,
        tags: [],
        pictures: [],
      })),
      confirmations: [],
      verifications: [],
      certificate: { image: null, status: 0 },
      supervisorNumber: { number: null, status: 0 },
      // Off the map: open requests go only to the demo's own technicians.
      isShowOnMap: false,
      position: { latitude: 35.7 + (n % 10) / 100, longitude: 51.4 + (n % 7) / 100 },
    },
    tariff: null,
    usedFreeTariff: false,
    language: 1,
    deleteRequested: false,
  };
}

/** Makes the directory hold `total` technicians (the fixture's own ones included), never fewer than those. */
export function seedDirectory(total = defaultDirectorySize): number {
  db.users = db.users.filter((u) => !u.userId.startsWith(prefix));
  const own = db.users.filter((u) => u.isTechnician && u.tech).length;
  for (let n = 1; n <= total - own; n++) db.users.push(technician(n));
  return db.users.filter((u) => u.isTechnician && u.tech).length;
}

/** POST /__control/directory-size {count}: the directory grows or shrinks to that many technicians. */
export function registerDirectoryControl(app: FastifyInstance): void {
  app.post('/__control/directory-size', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const count = body?.['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
      return reply.code(400).send({ error: 'expected {count} from 0 to 5000' });
    }
    return { technicians: seedDirectory(count) };
  });
}
