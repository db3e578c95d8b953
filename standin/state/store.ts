// The in-memory state of the stand-in, seeded from the fixture files at start
// and on every reset.
import { readFileSync } from 'node:fs';
import type { Db, TechRec, UserRec } from './types';

const fixtures = new URL('../fixtures/', import.meta.url);

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, fixtures), 'utf8')) as T;
}

type UserFixture = Partial<Omit<UserRec, 'tech'>> &
  Pick<UserRec, 'userId' | 'userName' | 'name' | 'family'> & { tech?: Partial<TechRec> & Pick<TechRec, 'position'> };

function normaliseUser(u: UserFixture): UserRec {
  const tech: TechRec | null = u.tech
    ? {
        rate: 0,
        ratingCount: 0,
        bio: { fa: '', en: '' },
        voice: '',
        skills: [],
        confirmations: [],
        verifications: [],
        certificate: { image: null, status: 0 },
        supervisorNumber: { number: null, status: 0 },
        isShowOnMap: true,
        ...u.tech,
      }
    : null;
  return {
    phoneNumber: '',
    email: '',
    gender: 0,
    cityId: 0,
    isActive: true,
    isTechnician: tech !== null,
    roles: tech ? ['Customer', 'Technician'] : ['Customer'],
    profilePic: '',
    nationalCode: '',
    idCard: { number: null, image: null, status: 0 },
    newUser: false,
    introducer: '',
    inviteCode: u.userName.toUpperCase(),
    favourites: [],
    locations: [],
    tariff: null,
    usedFreeTariff: false,
    language: 1,
    deleteRequested: false,
    ...u,
    tech,
  };
}

function seed(): Db {
  const catalogue =
    readFixture<Pick<Db, 'categories' | 'confirmations' | 'personalVerifications' | 'banners'>>('catalogue.json');
  const people = readFixture<{ users: UserFixture[]; supportUserId: string; supervisions: Db['supervisions'] }>(
    'users.json',
  );
  const places = readFixture<Pick<Db, 'countries' | 'provinces' | 'cities'>>('places.json');
  const misc =
    readFixture<Pick<Db, 'tariffs' | 'rateQuestions' | 'cancelQuestions' | 'deleteQuestions'>>(
      'questions-and-plans.json',
    );
  const jobs = readFixture<Pick<Db, 'jobs'>>('jobs.json');
  const chat = readFixture<Pick<Db, 'rooms' | 'messages'>>('chat.json');
  const now = Math.floor(Date.now() / 1000);
  const users = people.users.map(normaliseUser);
  // Plans in the fixtures are given as days left; turn them into end times.
  for (const u of users) {
    if (u.tariff) u.tariff = { tariffId: u.tariff.tariffId, endsAt: now + u.tariff.endsAt * 86400 };
  }
  // Job times are hours and message times minutes from now, so the demo stays current.
  for (const j of jobs.jobs) j.jobForDate = j.immediate ? now - 600 : now + j.jobForDate * 3600;
  for (const m of chat.messages) m.sendTime = Date.now() + m.sendTime * 60000;
  return {
    ...catalogue,
    proposals: [],
    users,
    supportUserId: people.supportUserId,
    supervisions: people.supervisions,
    ...places,
    ...misc,
    ...jobs,
    ...chat,
    uploadedVoices: {},
    nextId: 5000,
  };
}

/** The live state; replaced as a whole by `resetDb`. */
export let db: Db = seed();

export function resetDb(): void {
  db = seed();
}

/** A fresh id for any new record. */
export function newId(): number {
  db.nextId += 1;
  return db.nextId;
}

export function findUser(userId: string): UserRec | undefined {
  return db.users.find((u) => u.userId === userId);
}
