// "service/": the catalogue, tags, and a technician's services, tags and work samples.
import { fail, ok, type EndpointFamily } from '../core/context';
import { db, newId } from '../state/store';
import type { CategoryRec, HeldSkill, TechRec } from '../state/types';
import { me } from './me';
import { apiRoutes, bodyOf, intOf, langOf, paramsOf, storeMedia, textOf, type Lang } from './shared';
import { tooLong } from './text-limits';

/**
 * Checked before adding, so the tenth service goes in and the eleventh is refused.
 */
const maxSkills = 10;

/**
 * Picture ids are made from the category id: category 11 gives 1100, 1101 and so on. They stay
 * distinct between categories as long as none has more than 100 pictures.
 */
function nodeJson(c: CategoryRec, lang: Lang) {
  const pictures = (c.pictures ?? []).map((key, i) => ({ id: c.id * 100 + i, imageMD5: key }));
  return { id: c.id, name: c.name[lang], icon: c.icon, isLeaf: c.isLeaf, skillBio: c.bio[lang], link: '', pictures };
}

/**
 * Walks the tree depth first, with a category before its own children and parentId itself left
 * out. The parent links must not form a loop, or the recursion would not end.
 */
function descendants(parentId: number): CategoryRec[] {
  return db.categories.filter((c) => c.parentId === parentId).flatMap((c) => [c, ...descendants(c.id)]);
}

/** An uploaded licence image, or none for the empty text; undefined when unreadable. */
function licenceOf(ctx: Parameters<EndpointFamily>[1], v: unknown): string | null | undefined {
  const text = textOf(v) ?? '';
  if (text === '') return null;
  // storeMedia's null is turned into undefined because null already stands for no licence. Callers
  // must compare with undefined, as a test for falsiness would refuse a missing licence too.
  return storeMedia(ctx, text) ?? undefined;
}

export const serviceFamily: EndpointFamily = (app, ctx) => {
  const r = apiRoutes(app);

  const techOf = (req: Parameters<typeof me>[1]): TechRec | null => {
    const u = me(ctx, req);
    return u?.isTechnician && u.tech ? u.tech : null;
  };
  const heldOf = (tech: TechRec, skillId: number | null): HeldSkill | undefined =>
    tech.skills.find((s) => s.skillId === skillId);
  const leaf = (id: number | null) => db.categories.find((c) => c.id === id && c.isLeaf);

  r.post('service/GetCategories', (req) => {
    const b = bodyOf(req);
    const parent = intOf(b['CategoryId']) ?? 0;
    const text = (textOf(b['text']) ?? '').trim().toLowerCase();
    const lang = langOf(req);
    // Without text the list holds direct children; with text it covers the whole subtree. Both
    // names are searched whatever the reader's language, and text was lowercased above to meet the
    // lowercased English name.
    const list =
      text === ''
        ? db.categories.filter((c) => c.parentId === parent)
        : descendants(parent).filter((c) => c.name.fa.includes(text) || c.name.en.toLowerCase().includes(text));
    return ok(list.map((c) => nodeJson(c, lang)));
  });

  r.get('service/getTags/:skillId', (req) => {
    const skill = leaf(intOf(paramsOf(req)['skillId']));
    if (!skill) return fail('skillNotFound');
    const lang = langOf(req);
    const userId = ctx.userOf(req);
    const held = techOf(req)?.skills.find((s) => s.skillId === skill.id);
    // Moderated tags come first, then the caller's own proposals, marked isModerated false. A
    // caller who is no technician still gets the list, with hasTag false throughout.
    return ok([
      ...skill.tags.map((t) => ({
        id: t.id,
        title: t.title[lang],
        hasTag: held?.tags.some((x) => x.tagId === t.id) ?? false,
        isModerated: true,
        verification: null,
      })),
      ...db.proposals
        .filter((p) => p.skillId === skill.id && p.userId === userId)
        .map((p) => ({ id: p.id, title: p.title, hasTag: false, isModerated: false, verification: null })),
    ]);
  });

  r.post('service/AddService', (req) => {
    const u = me(ctx, req);
    const b = bodyOf(req);
    const skill = leaf(intOf(b['skillId']));
    const tagId = intOf(b['tagId']);
    if (!u?.isTechnician || !u.tech) return fail('notTechnician');
    // The first failing check decides the message, so a missing identity number is reported before
    // a bad service or tag.
    if (!u.idCard.number) return fail('setNationalcode');
    if (!skill || tagId === null || !skill.tags.some((t) => t.id === tagId)) return fail('skillNotFound');
    if (heldOf(u.tech, skill.id)) return fail('haveThisSkill');
    if (u.tech.skills.length >= maxSkills) return fail('moreThan10Skill');
    const licence = licenceOf(ctx, b['image']);
    if (licence === undefined) return fail('wrongFormat');
    // A service starts with one tag. The verification status is 1 when a licence came with it and
    // 0 otherwise.
    u.tech.skills.push({
      skillId: skill.id,
      tags: [{ tagId, verification: { status: licence ? 1 : 0, image: licence, startDate: null, expireDate: null } }],
      pictures: [],
    });
    return ok(true);
  });

  r.del('service/DeleteService/:skillId', (req) => {
    const tech = techOf(req);
    const id = intOf(paramsOf(req)['skillId']);
    if (!tech) return fail('notTechnician');
    // Checked first because filter alone would answer success for a service that was not held.
    if (!heldOf(tech, id)) return fail('skillNotFound');
    tech.skills = tech.skills.filter((s) => s.skillId !== id);
    return ok(true);
  });

  // Builds the handlers of both AddServiceTag and UpdateServiceTag. They share the checks and part
  // on one point: adding needs the tag absent, updating needs it present.
  const tagChange = (adding: boolean) => (req: Parameters<typeof me>[1]) => {
    const tech = techOf(req);
    const b = bodyOf(req);
    const skill = leaf(intOf(b['skillId']));
    const tagId = intOf(b['tagId']);
    if (!tech) return fail('notTechnician');
    const held = skill ? heldOf(tech, skill.id) : undefined;
    if (!skill || !held || tagId === null || !skill.tags.some((t) => t.id === tagId)) return fail('skillNotFound');
    const licence = licenceOf(ctx, b['image']);
    if (licence === undefined) return fail('wrongFormat');
    const existing = held.tags.find((t) => t.tagId === tagId);
    if (adding && existing) return fail('techHasSkill');
    if (!adding && !existing) return fail('skillNotFound');
    // An update replaces the whole verification: the earlier dates go, and a call without an image
    // sets status 0 and a null image.
    const verification = { status: licence ? 1 : 0, image: licence, startDate: null, expireDate: null };
    if (existing) existing.verification = verification;
    else held.tags.push({ tagId, verification });
    return ok(true);
  };
  r.post('service/AddServiceTag', tagChange(true));
  r.post('service/UpdateServiceTag', tagChange(false));

  r.del('service/DeleteServiceTag/:tagId/:skillId', (req) => {
    const tech = techOf(req);
    const p = paramsOf(req);
    const tagId = intOf(p['tagId']);
    if (!tech) return fail('notTechnician');
    const held = heldOf(tech, intOf(p['skillId']));
    if (!held || !held.tags.some((t) => t.tagId === tagId)) return fail('skillNotFound');
    held.tags = held.tags.filter((t) => t.tagId !== tagId);
    return ok(true);
  });

  r.post('service/RequestForNewTag', (req) => {
    const b = bodyOf(req);
    const skill = leaf(intOf(b['categoryId']));
    // Trimmed before the checks, so outer spaces don't count toward the limit and a name of spaces
    // alone is refused.
    const name = (textOf(b['name']) ?? '').trim();
    if (!skill) return fail('skillNotFound');
    if (name === '' || tooLong(name, 'tagProposal')) return fail('wrongFormat');
    db.proposals.push({ id: newId(), skillId: skill.id, title: name, userId: ctx.userOf(req) });
    return ok(true);
  });

  r.del('service/CancelRequestForNewTag/:id', (req) => {
    const id = intOf(paramsOf(req)['id']);
    const userId = ctx.userOf(req);
    // Matching id and owner together gives an unknown proposal and someone else's the same answer,
    // notRelated.
    const at = db.proposals.findIndex((p) => p.id === id && p.userId === userId);
    if (at < 0) return fail('notRelated');
    db.proposals.splice(at, 1);
    return ok(true);
  });

  r.post('service/AddServicePhoto', (req) => {
    const tech = techOf(req);
    const b = bodyOf(req);
    if (!tech) return fail('notTechnician');
    const held = heldOf(tech, intOf(b['skillId']));
    if (!held) return fail('skillNotFound');
    const key = storeMedia(ctx, textOf(b['image']) ?? '');
    if (!key) return fail('wrongFormat');
    const picture = { id: newId(), imageMD5: key };
    held.pictures.push(picture);
    return ok({ ...picture });
  });

  r.del('service/DeleteServicePhoto/:pictureId/:skillId', (req) => {
    const tech = techOf(req);
    const p = paramsOf(req);
    const pictureId = intOf(p['pictureId']);
    if (!tech) return fail('notTechnician');
    const held = heldOf(tech, intOf(p['skillId']));
    if (!held || !held.pictures.some((x) => x.id === pictureId)) return fail('photoNotFound');
    held.pictures = held.pictures.filter((x) => x.id !== pictureId);
    // The icon falls back to empty text when the category is no longer in the catalogue.
    return ok({ icon: db.categories.find((c) => c.id === held.skillId)?.icon ?? '' });
  });
};
