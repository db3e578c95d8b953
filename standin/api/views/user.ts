// Wire forms of users and technicians, as the app's records read them.
import { db, findUser } from '../../state/store';
import type { HeldSkill, UserRec } from '../../state/types';
import type { Lang } from '../shared';
import { placeNames } from './places';

/**
 * The trim removes the space left over when either part of the name is empty.
 */
export function fullName(u: UserRec, lang: Lang): string {
  return `${u.name[lang]} ${u.family[lang]}`.trim();
}

/** Address of a voice introduction on the stand-in's own host. */
export function voiceAddress(voice: string, origin: string): string {
  // No recording stays an empty text; without this check it would become an address ending in
  // "/media/voice/".
  if (voice === '') return '';
  // A stored path such as "/media/uploaded-voice/..." only gets the origin in front. A bare name
  // such as "reza.aac" goes under /media/voice/, encoded so that it stays a single path segment.
  return voice.startsWith('/') ? `${origin}${voice}` : `${origin}/media/voice/${encodeURIComponent(voice)}`;
}

/**
 * Walks the catalogue rather than the ids, so the result follows the catalogue's order, a repeated
 * id appears once and an unknown id is left out.
 */
export function confirmationsJson(ids: number[], lang: Lang) {
  return db.confirmations
    .filter((c) => ids.includes(c.id))
    .map((c) => ({ id: c.id, name: c.name[lang], icon: c.icon }));
}

/** A held skill with its tags and work samples. */
export function heldSkillJson(held: HeldSkill, lang: Lang, ownerId: string) {
  // May be undefined when the skill is not in the catalogue; the skill is then still listed, with
  // empty texts.
  const cat = db.categories.find((c) => c.id === held.skillId);
  // Matched on both skill and owner, so another technician's proposals for the same skill don't
  // appear. They are listed after the held tags with isModerated false.
  const proposals = db.proposals.filter((p) => p.skillId === held.skillId && p.userId === ownerId);
  return {
    id: held.skillId,
    name: cat?.name[lang] ?? '',
    icon: cat?.icon ?? '',
    isLeaf: true,
    skillBio: cat?.bio[lang] ?? '',
    link: '',
    tags: [
      ...held.tags.map((t) => {
        // The held record has only the tag's id; the title comes from the catalogue, and is empty
        // if the tag isn't found there.
        const tag = cat?.tags.find((x) => x.id === t.tagId);
        // A tag without a verification gets null instead of an object with empty fields.
        const v = t.verification;
        return {
          id: t.tagId,
          title: tag?.title[lang] ?? '',
          hasTag: true,
          isModerated: true,
          verification: v
            ? {
                status: v.status,
                startDate: v.startDate,
                expireDate: v.expireDate,
                details: null,
                image: v.image,
                verificationName: tag?.title[lang] ?? null,
                verificationId: t.tagId,
              }
            : null,
        };
      }),
      ...proposals.map((p) => ({ id: p.id, title: p.title, hasTag: true, isModerated: false, verification: null })),
    ],
    pictures: held.pictures.map((p) => ({ id: p.id, imageMD5: p.imageMD5 })),
  };
}

/**
 * Directional: it looks in the viewer's list, not the technician's. An unknown viewer has no
 * favourites, so the answer is false.
 */
export function isFavourite(viewerId: string, techId: string): boolean {
  return findUser(viewerId)?.favourites.includes(techId) ?? false;
}

/**
 * The caller decides own by comparing the user with the viewer. With own false, the papers keep
 * their status but lose their number and image.
 */
function techInfoJson(u: UserRec, lang: Lang, viewerId: string, origin: string, own: boolean) {
  const t = u.tech;
  // A user flagged as a technician but without a technician record gets the same empty object as a
  // customer does in userJson.
  if (!t) return {};
  // Takes the first supervision whose status isn't 3. If none is left, the status below is 0 and
  // the number null.
  const supervision = db.supervisions.find((s) => s.technicianId === u.userId && s.status !== 3);
  const supervisor = supervision ? findUser(supervision.supervisorId) : undefined;
  return {
    rate: t.rate,
    profileLink: `${origin}/profile/${encodeURIComponent(u.userName)}`,
    voice: voiceAddress(t.voice, origin),
    ratingCount: t.ratingCount,
    technicianBio: t.bio[lang],
    isYourFavourite: isFavourite(viewerId, u.userId),
    skills: t.skills.map((s) => heldSkillJson(s, lang, u.userId)),
    confirmations: confirmationsJson(t.confirmations, lang),
    // Identity papers are only shown to their owner.
    idCardInfo: own ? { ...u.idCard } : { number: null, image: null, status: u.idCard.status },
    certificateInfo: own ? { ...t.certificate } : { image: null, status: t.certificate.status },
    supervisorInfo: {
      number: own && supervisor ? supervisor.nationalCode : null,
      status: supervision?.status ?? 0,
    },
    personal_Verifications: db.personalVerifications.map((pv) => {
      // The outer loop runs over the catalogue, so each kind of verification is listed even if the
      // technician has none of that kind: its status is then 0 and its image null.
      const mine = t.verifications.find((v) => v.id === pv.id);
      return {
        id: pv.id,
        status: mine?.status ?? 0,
        name: pv.name[lang],
        image: own ? (mine?.image ?? null) : null,
        icon: pv.icon,
      };
    }),
    isShowOnMap: t.isShowOnMap,
  };
}

/** `UserModel`; `own` adds the private parts (e-mail, identity papers). */
export function userJson(u: UserRec, lang: Lang, viewerId: string, origin: string) {
  // The one place where the viewer is compared with the user. The e-mail and the identity papers
  // both depend on it, so pass the id of the user who will read the result, also when it is
  // pushed.
  const own = u.userId === viewerId;
  return {
    id: u.userId,
    userName: u.userName,
    name: u.name[lang],
    family: u.family[lang],
    isActive: u.isActive,
    ...placeNames(u.cityId, lang),
    phoneNumber: u.phoneNumber,
    profilePic: u.profilePic,
    isTechnician: u.isTechnician,
    roles: [...u.roles],
    technicnianInfo: u.isTechnician ? techInfoJson(u, lang, viewerId, origin, own) : {},
    email: own ? u.email : '',
    gender: u.gender,
  };
}

/** Great-circle distance in whole kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Math.sin and Math.cos take radians, while positions are stored in degrees.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The haversine formula. The cosines shrink the longitude part away from the equator, where
  // meridians lie closer together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres. One degree of latitude on the same meridian
  // gives an arcsine of about 0.00873, so about 111.2, rounded to 111. Anything under half a
  // kilometre becomes 0.
  return Math.round(12742 * Math.asin(Math.sqrt(h)));
}

/** `ChooseTechModel`, optionally with the distance from a job's place. */
export function chooseTechJson(
  u: UserRec,
  lang: Lang,
  viewerId: string,
  from?: { latitude: number; longitude: number },
) {
  // Undefined for a user without a technician record, who then gets zero ratings, an empty bio and
  // no confirmations. Distance needs both a starting place and this record, so 0 can mean either
  // very near or not known.
  const t = u.tech;
  return {
    userId: u.userId,
    phoneNumber: u.phoneNumber,
    fullName: fullName(u, lang),
    rate: t?.rate ?? 0,
    ratingCount: t?.ratingCount ?? 0,
    technicianBio: t?.bio[lang] ?? '',
    profilePic: u.profilePic,
    confirmations: confirmationsJson(t?.confirmations ?? [], lang),
    distance: from && t ? distanceKm(from, t.position) : 0,
    isYourFavourite: isFavourite(viewerId, u.userId),
  };
}
