// "account/": sign-in handshake, session, own and other profiles, saved
// places, favourite technicians, promotion to technician and account deletion.
import { fail, ok, type EndpointFamily } from '../core/context';
import { db, findUser, newId } from '../state/store';
import type { UserRec } from '../state/types';
import { registerSupervision } from './account-supervision';
import { registerTechnicianAccount } from './account-technician';
import { hasActivePlan, isReferable, me } from './me';
import { apiRoutes, bodyOf, intOf, langOf, numOf, originOf, paramsOf, storeMedia, textOf } from './shared';
import { tooLong } from './text-limits';
import { chooseTechJson, fullName, userJson } from './views/user';

/**
 * Builds the name and value entries of the handshake. Each value is a string: flags become 'True'
 * or 'False', and a cityId of 0 or below becomes '' rather than '0'.
 */
function profileInfo(u: UserRec) {
  return [
    { name: 'CityId', value: u.cityId > 0 ? String(u.cityId) : '', isMandatory: true },
    { name: 'NationalCode', value: u.nationalCode, isMandatory: false },
    { name: 'CanSendInvitation', value: u.newUser ? 'False' : 'True', isMandatory: false },
    { name: 'Referable', value: isReferable(u.userId) ? 'True' : 'False', isMandatory: false },
  ];
}

/** Whether the viewer may see a profile: technicians' are public, others' only to whoever deals with them. */
function mayView(viewerId: string, target: UserRec): boolean {
  // These cases need no search, so they are settled before the jobs, rooms and supervisions are
  // scanned.
  if (target.userId === viewerId || target.isTechnician || target.userId === db.supportUserId) return true;
  // A customer is visible to the job's technician and also to its candidates. In the other
  // direction only the chosen technician counts, and that clause matters just for a target no
  // longer flagged as a technician, since flagged ones have already passed.
  const inJob = db.jobs.some(
    (j) =>
      (j.customerId === target.userId && (j.techId === viewerId || j.candidates.includes(viewerId))) ||
      (j.customerId === viewerId && j.techId === target.userId),
  );
  const inRoom = db.rooms.some((r) => r.users.includes(viewerId) && r.users.includes(target.userId));
  // A supervision record works both ways: each of its two people may see the other.
  const inTeam = db.supervisions.some(
    (s) =>
      (s.supervisorId === viewerId && s.technicianId === target.userId) ||
      (s.technicianId === viewerId && s.supervisorId === target.userId),
  );
  return inJob || inRoom || inTeam;
}

/**
 * As a type guard it also narrows the id to a number, so handlers can store it after the check
 * without another null test.
 */
function validCity(cityId: number | null): cityId is number {
  return cityId !== null && db.cities.some((c) => c.id === cityId);
}

/**
 * The limits themselves are allowed, so 90 and 180 pass. NaN fails, because its comparisons are
 * false.
 */
function validLatLng(lat: number | null, lng: number | null): boolean {
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * Gives the category only when it is a leaf and the tag is one of its own; a null id matches
 * nothing and ends as undefined.
 */
function leafTag(skillId: number | null, tagId: number | null) {
  const cat = db.categories.find((c) => c.id === skillId && c.isLeaf);
  return cat && cat.tags.some((t) => t.id === tagId) ? cat : undefined;
}

export const accountFamily: EndpointFamily = (app, ctx) => {
  const r = apiRoutes(app);

  r.get('account/RegisterConfirm', (req) => {
    const u = me(ctx, req);
    if (!u) return fail('userNotFound');
    return ok({
      hasTariff: hasActivePlan(u),
      newUser: u.newUser,
      name: fullName(u, langOf(req)),
      userId: u.userId,
      isShowOnMap: u.tech?.isShowOnMap ?? false,
      isTechnician: u.isTechnician,
      profileInfo: profileInfo(u),
    });
  });

  // Answers true without reading the request or changing any state.
  r.get('account/setSession', () => ok(true));
  // The device's sign-in ends here: its tokens stop working and its live connection closes.
  r.get('account/Logout', async (req) => {
    // Awaited so that the answer leaves only after the session has ended. A context without
    // endSession still gets a successful answer.
    await ctx.endSession?.(req);
    return ok(true);
  });
  r.get('account/ChangeLanguage', (req) => {
    const u = me(ctx, req);
    if (!u) return fail('userNotFound');
    // Only the exact header '2' selects 2; a missing or different value falls back to 1.
    u.language = req.headers['lang'] === '2' ? 2 : 1;
    return ok(true);
  });

  r.get('account/getKUV', (req) => {
    const u = me(ctx, req);
    return u ? ok(userJson(u, langOf(req), u.userId, originOf(req))) : fail('userNotFound');
  });

  r.get('account/ShowProfile/:id', (req) => {
    const viewerId = ctx.userOf(req);
    const id = paramsOf(req)['id'] ?? '';
    // The id '0' stands for the viewer's own profile.
    const target = findUser(id === '0' ? viewerId : id);
    if (!target) return fail('userNotFound');
    if (!mayView(viewerId, target)) return fail('notRelated');
    return ok(userJson(target, langOf(req), viewerId, originOf(req)));
  });

  r.get('account/getUserCode', (req) => {
    const u = me(ctx, req);
    // The code is encoded because it becomes one segment of the path.
    return u ? ok(`${originOf(req)}/invite/${encodeURIComponent(u.inviteCode)}`) : fail('userNotFound');
  });

  r.post('account/UpdateProfile', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const cityId = intOf(b['cityId']);
    const gender = intOf(b['gender']);
    if (!u) return fail('userNotFound');
    // Both values are checked before either is written, so a bad gender can't leave a changed city
    // behind.
    if (!validCity(cityId) || (gender !== 1 && gender !== 2)) return fail('wrongFormat');
    u.cityId = cityId;
    u.gender = gender;
    return ok(true);
  });

  r.post('account/AddProfilePicture', (req) => {
    const u = me(ctx, req);
    const key = storeMedia(ctx, textOf(bodyOf(req)['image']) ?? '');
    if (!u) return fail('userNotFound');
    if (!key) return fail('wrongFormat');
    u.profilePic = key;
    return ok(key);
  });

  r.get('account/GetFavouriteLocations', (req) => {
    const u = me(ctx, req);
    // Answers with shallow copies, so the stored places themselves are not handed out.
    return u ? ok(u.locations.map((l) => ({ ...l }))) : fail('userNotFound');
  });

  r.post('account/EditFavouriteLocation', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    // An id that can't be read counts as 0, which means a new place.
    const id = intOf(b['id']) ?? 0;
    const latitude = numOf(b['latitude']);
    const longitude = numOf(b['longitude']);
    if (!u) return fail('userNotFound');
    // The null tests look redundant beside validLatLng, but that function returns a plain boolean
    // and so doesn't narrow the types for the lines below.
    if (latitude === null || longitude === null || !validLatLng(latitude, longitude)) return fail('wrongFormat');
    if (tooLong(b['name'], 'placeName') || tooLong(b['address'], 'address')) return fail('wrongFormat');
    // Built without an id, so that assigning it over an existing place keeps that place's id.
    const place = { latitude, longitude, name: textOf(b['name']), address: textOf(b['address']) };
    if (id === 0) {
      const created = { id: newId(), ...place };
      u.locations.push(created);
      return ok({ id: created.id });
    }
    // Only the user's own list is searched, so the id of someone else's place is answered with
    // 'notRelated'.
    const existing = u.locations.find((l) => l.id === id);
    if (!existing) return fail('notRelated');
    Object.assign(existing, place);
    return ok({ id });
  });

  r.del('account/deleteFavouriteLocation/:id', (req) => {
    const u = me(ctx, req);
    const id = intOf(paramsOf(req)['id']);
    if (!u) return fail('userNotFound');
    const at = u.locations.findIndex((l) => l.id === id);
    // Without this check an unknown id would give splice the index -1, and that removes the last
    // place in the list.
    if (at < 0) return fail('notRelated');
    u.locations.splice(at, 1);
    return ok(true);
  });

  r.get('account/GetFavouriteList', (req) => {
    const u = me(ctx, req);
    if (!u) return fail('userNotFound');
    const lang = langOf(req);
    // Ids without a user, or whose user is not a technician, are left out of the answer but stay
    // in the stored list.
    const techs = u.favourites.map(findUser).filter((t): t is UserRec => t !== undefined && t.isTechnician);
    return ok(
      techs.map((t) => {
        const c = chooseTechJson(t, lang, u.userId);
        return {
          id: c.userId,
          fullName: c.fullName,
          profilePic: c.profilePic,
          rate: c.rate,
          ratingCount: c.ratingCount,
        };
      }),
    );
  });

  r.post('account/ToggleFavourite', (req) => {
    const u = me(ctx, req);
    const techId = textOf(bodyOf(req)['techId']) ?? '';
    const tech = findUser(techId);
    if (!u) return fail('userNotFound');
    if (!tech || !tech.isTechnician || tech.userId === u.userId) return fail('techNotFound');
    const at = u.favourites.indexOf(techId);
    if (at >= 0) u.favourites.splice(at, 1);
    else u.favourites.push(techId);
    // The index was taken before the change: below 0 means the technician was absent and has now
    // been added. The answer is therefore true after adding and false after removing.
    return ok(at < 0);
  });

  // Stores gender and city only; the user does not become a technician until step three.
  r.post('account/UpgradeToTechnicianStepOne', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const gender = intOf(b['gender']);
    const cityId = intOf(b['cityId']);
    if (!u) return fail('userNotFound');
    if (u.isTechnician) return fail('alreadyTechnician');
    if (!validCity(cityId)) return fail('setCity');
    if (gender !== 1 && gender !== 2) return fail('wrongFormat');
    u.gender = gender;
    u.cityId = cityId;
    return ok(true);
  });

  r.post('account/UpgradeToTechnicianStepTwo', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const number = textOf(b['number']) ?? '';
    if (!u) return fail('userNotFound');
    if (u.isTechnician) return fail('alreadyTechnician');
    // Exactly ten digits, with no spaces or signs. The check precedes storeMedia, so a bad number
    // stores no picture.
    if (!/^\d{10}$/.test(number)) return fail('wrongFormat');
    const key = storeMedia(ctx, textOf(b['image']) ?? '');
    if (!key) return fail('uploadIdentityImage');
    u.nationalCode = number;
    u.idCard = { number, image: key, status: 1 };
    return ok(true);
  });

  r.post('account/UpgradeToTechnicianStepThree', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const skillId = intOf(b['skillId']);
    const tagId = intOf(b['tagId']);
    const image = textOf(b['image']) ?? '';
    if (!u) return fail('userNotFound');
    if (u.isTechnician) return fail('alreadyTechnician');
    // The order of steps is enforced through what they leave behind: a city, which other calls can
    // set as well, and the identity number from step two or AddIdCard.
    if (u.cityId <= 0) return fail('setCity');
    if (!u.idCard.number) return fail('setNationalcode');
    // leafTag already rejects null ids; the tests are repeated so that both are plain numbers in
    // the record below.
    if (!leafTag(skillId, tagId) || skillId === null || tagId === null) return fail('skillNotFound');
    // The licence is optional. An empty image gives null and passes, while an image that was sent
    // but can't be stored stops the step.
    const licence = image === '' ? null : storeMedia(ctx, image);
    if (image !== '' && !licence) return fail('wrongFormat');
    // All checks are done by now, so the flag, the role and the tech record change together. A
    // repeated call stops at 'alreadyTechnician' and can't overwrite the record.
    u.isTechnician = true;
    // Keeps the role from being listed twice.
    if (!u.roles.includes('Technician')) u.roles.push('Technician');
    // The directory lists a user only when this record exists beside the flag. With a licence
    // image the tag starts at status 1, without one at 0.
    u.tech = {
      rate: 0,
      ratingCount: 0,
      bio: { fa: '', en: '' },
      voice: '',
      skills: [
        {
          skillId,
          tags: [
            { tagId, verification: { status: licence ? 1 : 0, image: licence, startDate: null, expireDate: null } },
          ],
          pictures: [],
        },
      ],
      confirmations: [],
      verifications: [],
      certificate: { image: null, status: 0 },
      supervisorNumber: { number: null, status: 0 },
      isShowOnMap: false,
      position: { latitude: 35.6892, longitude: 51.389 },
    };
    return ok(true);
  });

  r.post('account/AddIdCard', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const number = textOf(b['number']) ?? '';
    if (!u) return fail('userNotFound');
    if (!/^\d{10}$/.test(number)) return fail('wrongFormat');
    const image = textOf(b['image']);
    // A new picture is needed only when none is kept. One that was sent but can't be stored fails
    // here and does not fall back to the old one.
    const key = image ? storeMedia(ctx, image) : u.idCard.image;
    if (!key) return fail('uploadIdentityImage');
    u.nationalCode = number;
    u.idCard = { number, image: key, status: 1 };
    return ok({ ...u.idCard });
  });

  // Numbers are kept with the country code ("98912…"); a person types them as at home ("0912…").
  const nationalNumber = (phone: string) => phone.replace(/[^0-9]/g, '').replace(/^(?:0098|98|0)/, '');
  // Both numbers lose everything but digits and then one leading 0098, 98 or 0: "+98 912 111 0002"
  // and "09121110002" both become 9121110002. The test for '' keeps an invite code without digits
  // from equalling a kept number that has none.
  const samePhone = (kept: string, typed: string) =>
    nationalNumber(typed) !== '' && nationalNumber(kept) === nationalNumber(typed);

  r.post('account/SetIntroducer', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const cityId = intOf(b['cityId']);
    const introducer = (textOf(b['introducer']) ?? '').trim();
    if (!u) return fail('userNotFound');
    if (tooLong(introducer, 'introducer')) return fail('wrongFormat');
    if (!validCity(cityId)) return fail('setCity');
    // An empty introducer is allowed and skips the search.
    if (introducer !== '') {
      // Users can't name themselves. The typed code is put in upper case, so "sara" finds the code
      // "SARA".
      const known = db.users.some(
        (x) =>
          x.userId !== u.userId && (samePhone(x.phoneNumber, introducer) || x.inviteCode === introducer.toUpperCase()),
      );
      if (!known) return fail('userNotFound');
    }
    // Nothing is written until city and introducer have both passed, so a refused call leaves the
    // user new and able to try again.
    u.cityId = cityId;
    u.introducer = introducer;
    u.newUser = false;
    return ok(true);
  });

  r.get('account/GetDeleteAccountQuestions', (req) => {
    const lang = langOf(req);
    return ok(db.deleteQuestions.map((q) => ({ title: q.title[lang], id: q.id, order: q.order })));
  });

  r.post('account/RequestDeleteAccount', (req) => {
    const u = me(ctx, req);
    const questionId = intOf(bodyOf(req)['deleteAccountQuestinId']);
    if (!u) return fail('userNotFound');
    // An id that can't be read is null and matches no question, so it is refused here too.
    if (!db.deleteQuestions.some((q) => q.id === questionId)) return fail('wrongFormat');
    // This handler only marks the request; the user's record and data stay in place.
    u.deleteRequested = true;
    return ok(true);
  });

  // The remaining account routes are registered through the same r and ctx.
  registerTechnicianAccount(r, ctx);
  registerSupervision(r, ctx);
};
