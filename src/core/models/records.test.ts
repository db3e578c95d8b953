/*
 * Pins down, with small hand-written inputs, how individual records are read, copied, compared and
 * written back. Much of it is about the difference between a missing key, a null and a value of
 * the wrong kind, which the readers treat differently from field to field. Malformed input is
 * expected to surface as FormatError, while lenient fields fall back to a default. Where a body is
 * compared as JSON text rather than as an object, the order of its keys is part of the
 * expectation. The inputs shared by several tests are spread into new objects, so the tests don't
 * depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../repository/network/json-reader';
import { UserModel } from './user/user-model';
import { TechnicianInfoModel } from './user/technician-info-model';
import { ConfirmationModel } from './user/confirmation-model';
import { IdCardInfoModel } from './user/id-card-info-model';
import { PersonalVerification } from './user/personal-verification';
import { SelectedLocationsModel } from './user/selected-locations-model';
import { DirectRequestModel } from './request/direct-request-model';
import { RequestModel, RequestModelWithNoTechnician } from './request/request-model';
import { ChooseTechModel } from './request/choose-tech-model';
import { RequestingDetailsModel, RequestingModel } from './request/requesting-model';
import { SkillsModel } from './services/skills-model';
import { TagsModel } from './services/tags-model';
import { ChatRoomModel } from './chat/chat-room-model';
import { ChattingModel } from './chat/chatting-model';
import { FilterModel, FItemType } from './technician/filter-model';
import { NetworkTechListModel } from './technician/network-model';
import { LatLng } from './map/lat-lng';

describe('UserModel and TechnicianInfoModel', () => {
  it('reads {} with every default and no technician part', () => {
    // Only the listed fields are compared. The id is a text even by default, so a missing one is
    // '0' and not the number 0.
    expect(UserModel.fromJson({})).toMatchObject({
      id: '0',
      userName: '',
      name: '',
      cityId: 0,
      isActive: false,
      isTechnician: false,
      roles: [],
      technicnianInfo: null,
      gender: 0,
    });
  });

  // A null id that is present becomes the text 'null', unlike a missing one, which gives '0'.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: null }, 'null'],
    [{ id: 'abc' }, 'abc'],
  ])('takes the id %j as its text form', (json, id) => {
    expect(UserModel.fromJson(json).id).toBe(id);
  });

  // Leaving out "technicnianInfo" or "roles" is fine, as the test with {} shows, but sending them
  // as null is not. Once there is a technician part, its "skills" are required.
  it.each([
    ['a null technician part', { technicnianInfo: null }],
    ['null roles', { roles: null }],
    ['a technician part without skills', { technicnianInfo: { rate: 4 } }],
    ['a text where a flag goes', { isActive: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });

  // The rate is lenient: a number or a numeric text is taken, and anything else listed here
  // becomes 0 instead of failing the record.
  it.each([
    [3.5, 3.5],
    ['3.5', 3.5],
    ['good', 0],
    [null, 0],
  ])('reads the rate %j as %d', (rate, expected) => {
    expect(TechnicianInfoModel.fromJson({ skills: [], rate }).rate).toBe(expected);
  });

  it('fills the three sub-records with empty ones', () => {
    // An empty "skills" list is the least input this reader accepts, so the sub-records below come
    // purely from defaults.
    const t = TechnicianInfoModel.fromJson({ skills: [] });
    expect(t.idCardInfoModel).toEqual(new IdCardInfoModel());
    expect(t.certificateImageModel.status).toBeNull();
    expect(t.supervisorNumberModel.number).toBeNull();
  });

  // The number stays a text, so '001' keeps its leading zeros. The missing image reads as null,
  // whereas the missing status fails.
  it('reads an identity card only with its status', () => {
    expect(() => IdCardInfoModel.fromMap({ number: '001' })).toThrow(FormatError);
    expect(IdCardInfoModel.fromMap({ number: '001', status: 1 })).toEqual(new IdCardInfoModel('001', null, 1));
  });

  it('writes a badge back with "skillID"', () => {
    // Compared as text, which fixes the key order as well as the renaming of `id` to "skillID".
    expect(JSON.stringify(ConfirmationModel.fromJson({ id: 7, name: 'n', icon: 'i' }).toJson())).toBe(
      '{"skillID":7,"name":"n","icon":"i"}',
    );
  });

  // Each list is changed through the copy and then inspected on the original. Roles and skills
  // must be unaffected, but the added verification shows up in both.
  it('copies deep except the personal verifications, which stay shared', () => {
    const user = UserModel.fromJson({ roles: ['a'], technicnianInfo: { skills: [] } });
    const copy = user.copyWith();
    copy.roles.push('b');
    copy.technicnianInfo!.skills.push(SkillsModel.ofCategory(1));
    copy.technicnianInfo!.personalVerifications.push(new PersonalVerification(1, 0, 'x', null, null));
    expect(user.roles).toEqual(['a']);
    expect(user.technicnianInfo!.skills).toEqual([]);
    // Length 1 is the entry pushed through the copy: whoever edits this list on a copy also edits
    // the original user.
    expect(user.technicnianInfo!.personalVerifications).toHaveLength(1);
  });
});

describe('SelectedLocationsModel', () => {
  // The point is held as one object in the record but written flat, as two keys beside the id and
  // name.
  it('writes back the same point, with id 0 for a new place', () => {
    const read = SelectedLocationsModel.fromMap({ latitude: 35.7, longitude: 51.4, name: 'Home' });
    expect(JSON.parse(read.toJson())).toEqual({ id: 0, latitude: 35.7, longitude: 51.4, name: 'Home', address: null });
  });

  it('needs both coordinates as numbers', () => {
    expect(() => SelectedLocationsModel.fromMap({ latitude: 35.7 })).toThrow(FormatError);
    expect(() => SelectedLocationsModel.fromMap({ latitude: '35.7', longitude: 51.4 })).toThrow(FormatError);
  });

  it('copyWith replaces only what is given', () => {
    const l = new SelectedLocationsModel(3, new LatLng(1, 2), 'a', 'b');
    // `toEqual` compares the nested point by its values, so a separate LatLng with the same
    // coordinates matches.
    expect(l.copyWith({ isCheck: true })).toEqual(new SelectedLocationsModel(3, new LatLng(1, 2), 'a', 'b', true));
  });
});

describe('request records', () => {
  const readers = [
    ['RequestModel', RequestModel.fromMap],
    ['RequestModelWithNoTechnician', RequestModelWithNoTechnician.fromMap],
  ] as const;

  // The service sends seconds and the record holds milliseconds. The fraction is cut before the
  // multiplication: 5.7 becomes 5 and then 5000, not 5700. The id is cut the same way, from 12.9
  // to 12.
  it.each(readers)('%s needs "jobForDate" and keeps it in milliseconds', (_, read) => {
    expect(() => read({})).toThrow(FormatError);
    expect(read({ jobForDate: 5 }).jobForDate).toBe(5000);
    expect(read({ jobForDate: 5.7, id: 12.9 })).toMatchObject({ jobForDate: 5000, id: 12 });
  });

  // The first two need "jobForDate" even to show their defaults; DirectRequestModel accepts an
  // empty object and differs in not needing the user's acceptance.
  it.each([
    ['RequestModel', RequestModel.fromMap({ jobForDate: 0 }), true],
    ['RequestModelWithNoTechnician', RequestModelWithNoTechnician.fromMap({ jobForDate: 0 }), true],
    ['DirectRequestModel', DirectRequestModel.fromJson({}), false],
  ])('%s defaults: needUserAccept %s, codeCounter -1', (_, model, needUserAccept) => {
    expect(model.needUserAccept).toBe(needUserAccept);
    expect(model.codeCounter).toBe(-1);
  });

  // Here a fraction is not cut: 5.5 gives 0, where RequestModel would give 5000. Whole numbers
  // count whether sent as number or text.
  it.each([
    ['5', 5000],
    [5, 5000],
    [5.5, 0],
    ['soon', 0],
    [null, 0],
  ])('DirectRequestModel reads "jobForDate" %j as %d', (value, ms) => {
    expect(DirectRequestModel.fromJson({ jobForDate: value }).jobForDate).toBe(ms);
  });

  it('DirectRequestModel needs whole ids and writes the time back in seconds', () => {
    // Stricter than RequestModel, which cuts a fractional id instead of failing.
    expect(() => DirectRequestModel.fromJson({ id: 12.5 })).toThrow(FormatError);
    const json = DirectRequestModel.fromJson({
      id: 12,
      jobForDate: '1700000000',
      code: '9',
      isTechnician: true,
    }).toJson();
    // A round trip: the text '1700000000' is held as 1700000000000 ms and divided back to a number
    // of seconds.
    expect(json['jobForDate']).toBe(1700000000);
    // The code is accepted on reading but left out of the written body.
    expect(Object.keys(json)).not.toContain('code');
    expect(Object.keys(json)[0]).toBe('id');
  });

  it.each([
    ['4.5', 4.5],
    ['abc', 0],
    [undefined, 0],
  ])('ChooseTechModel reads the rate %j as %d', (rate, expected) => {
    // For the undefined case the key is left out altogether, so the test covers a missing rate and
    // not one set to undefined.
    expect(ChooseTechModel.fromJson(rate === undefined ? {} : { rate }).rate).toBe(expected);
  });

  it('ChooseTechModel: no "confirmations" gives an empty list; null ones fail', () => {
    expect(ChooseTechModel.fromJson({}).confirmations).toEqual([]);
    expect(() => ChooseTechModel.fromJson({ confirmations: null })).toThrow(FormatError);
  });

  // The first tag has `hasTag` true and the second false, so only id 3 is sent. The time 5999 ms
  // is 5.999 s and must come out as 5, which tells cutting from rounding.
  it('builds the submission body in order, with only the chosen tags and the date in seconds', () => {
    const skill = new SkillsModel(
      4,
      'P',
      '',
      true,
      [new TagsModel(3, 'a', null, true, true), new TagsModel(4, 'b', null, false, true)],
      [],
    );
    const body = new RequestingModel(
      null,
      skill,
      new RequestingDetailsModel(null, 5999, null),
      new LatLng(35.7, 51.4),
    ).toJson();
    // The null texts of the details are written as empty strings, while the absent technician and
    // image stay null.
    expect(JSON.stringify(body)).toBe(
      '{"techUserId":null,"categoryId":4,"latitude":35.7,"longitude":51.4,"tags":[3],"image":null,"description":"","date":5,"address":""}',
    );
    // With nothing filled in, a body is still produced: the category is null, but the coordinates
    // and the date fall back to 0.
    expect(new RequestingModel().toJson()).toMatchObject({ categoryId: null, latitude: 0, tags: [], date: 0 });
  });
});

describe('catalogue records', () => {
  // A tag without "hasTag" counts as chosen, and a skill without an id gets -1.
  it.each([
    ['no "tags" gives an empty list', { name: 'a' }, { tags: [], id: -1 }],
    [
      'no "hasTag" is chosen',
      { name: 'a', tags: [{ id: 1, title: 't' }] },
      { tags: [{ id: 1, title: 't', hasTag: true, verification: null, isModerated: null }] },
    ],
  ])('a skill: %s', (_, json, expected) => {
    expect(SkillsModel.fromJson(json)).toMatchObject(expected);
  });

  // The counterpart of the defaults above: "tags" and "hasTag" may be absent but not null, and the
  // name is required.
  it.each([
    ['"tags": null', { name: 'a', tags: null }],
    ['no "name"', { id: 1 }],
    ['"hasTag": null', { name: 'a', tags: [{ id: 1, title: 't', hasTag: null }] }],
    ['a number as "skillBio"', { name: 'a', skillBio: 3 }],
  ])('a skill with %s is malformed', (_, json) => {
    expect(() => SkillsModel.fromJson(json)).toThrow(FormatError);
  });

  it('a copied tag is not chosen', () => {
    // The fourth argument, the chosen flag, turns from true to false in the copy; the other values
    // carry over, including the moderation flag in last place.
    expect(new TagsModel(1, 't', null, true, false).copyWith()).toEqual(new TagsModel(1, 't', null, false, false));
  });
});

describe('chat records', () => {
  // A complete room except for "lastMessage", which each test adds as it needs.
  const room = {
    roomId: 1,
    userid: 'u',
    userprofilepic: 'p',
    fullName: 'f',
    phoneNumber: '0',
    onlineStatus: false,
    count: 0,
    chatType: 1,
  };

  it('a room without a last message gets the empty defaults; one without "isSeen" fails', () => {
    expect(ChatRoomModel.fromMap({ ...room, lastMessage: null })).toMatchObject({
      message: '',
      isSeen: false,
      messageType: 0,
    });
    // The absence of a last message is allowed, but one that is present must be complete.
    expect(() => ChatRoomModel.fromMap({ ...room, lastMessage: { message: 'm', messageType: 1 } })).toThrow(
      FormatError,
    );
    // The online status never reaches the record, yet the reader still requires it.
    const { onlineStatus: _o, ...noStatus } = room;
    expect(() => ChatRoomModel.fromMap(noStatus)).toThrow(FormatError);
  });

  it.each([true, false])('a room keeps the server\'s "isSeen" %s and its count', (isSeen) => {
    const read = ChatRoomModel.fromMap({ ...room, count: 4, lastMessage: { message: 'm', isSeen, messageType: 1 } });
    expect(read).toMatchObject({ isSeen, count: 4, message: 'm' });
  });

  // Reading a voice message creates a new PlayerKey, and equality includes that key, so two reads
  // of the same JSON differ. For a text the key is null on both sides and the values decide.
  it('text messages are equal by value; two reads of one voice message are not', () => {
    const text = { sendTime: 1, message: 'hi', meIsSender: true, messageType: 1 };
    const voice = { ...text, messageType: 20 };
    expect(ChattingModel.fromMap(text).equals(ChattingModel.fromMap(text))).toBe(true);
    expect(ChattingModel.fromMap(text).hashCode).toBe(ChattingModel.fromMap(text).hashCode);
    expect(ChattingModel.fromMap(voice).key).not.toBeNull();
    expect(ChattingModel.fromMap(voice).equals(ChattingModel.fromMap(voice))).toBe(false);
    // The written names differ from the ones read: "sendTime" becomes "time" and "messageType"
    // becomes "messagesType".
    expect(ChattingModel.fromMap(text).toMap()).toEqual({ time: 1, message: 'hi', isMe: true, messagesType: 1 });
  });
});

describe('FilterModel', () => {
  // Builds a new filter on each call, so a test may change its own freely.
  function filled(): FilterModel {
    const f = new FilterModel();
    Object.assign(f, {
      gender: 2,
      genderName: 'Male',
      countryId: 1,
      countryNamePicked: 'Iran',
      provinceId: 8,
      provinceNamePicked: 'Tehran',
      cityId: 80,
      cityNamePicked: 'Tehran',
      skillId1: 12,
      skillName1: 'Home',
      search: 'ali',
    });
    return f;
  }

  // The deepest chosen level supplies the category: with 12 and 40 set, 40 is sent and `isParent`
  // turns false. With none chosen, -1 is sent and `isParent` stays true.
  it.each([
    ['a new filter', {}, { categoryId: -1, isParent: true }],
    ['a first level', { skillId1: 12 }, { categoryId: 12, isParent: true }],
    ['a second level', { skillId1: 12, skillId2: 40 }, { categoryId: 40, isParent: false }],
  ])('%s gives its category in the body', (_, fields, expected) => {
    const f = Object.assign(new FilterModel(), fields);
    expect(f.toMap()).toMatchObject(expected);
  });

  it('a new filter sends every key in order with -1 and no chips', () => {
    // Unset ids go out as -1, but an unset search goes out as null.
    expect(JSON.stringify(new FilterModel().toMap())).toBe(
      '{"cityId":-1,"provinceId":-1,"countryId":-1,"search":null,"gender":-1,"categoryId":-1,"isParent":true}',
    );
    expect(new FilterModel().toList()).toEqual([]);
  });

  it('lists its chips in order', () => {
    const f = Object.assign(new FilterModel(), {
      gender: 2,
      genderName: 'Male',
      countryId: 1,
      countryNamePicked: 'Iran',
    });
    // A chip carries the name of the property it stands for beside its text, which ties it back to
    // the field to be cleared.
    expect(f.toList().map((c) => [c.text, c.property, c.type])).toEqual([
      ['Male', 'genderName', FItemType.none],
      ['Iran', 'countryNamePicked', FItemType.country],
    ]);
  });

  // A province or city means nothing without its country, so they go with it. Gender and skill are
  // independent of the place and stay.
  it('closing the country chip drops the places below it and the search', () => {
    const f = filled();
    const next = f.removePropertyValueAndRefresh(f.toList().find((c) => c.type === FItemType.country)!);
    expect(next).toMatchObject({
      gender: 2,
      countryId: null,
      provinceId: null,
      cityId: null,
      cityNamePicked: null,
      skillId1: 12,
      search: null,
    });
  });

  it('removeData empties everything in place', () => {
    // The result of `removeData` is not used: the same object must end up equal to a new filter,
    // so a field left out of the clearing shows here.
    const f = filled();
    f.removeData();
    expect(f).toEqual(new FilterModel());
  });
});

describe('NetworkTechListModel', () => {
  // Has neither "profilePic" nor "confirmations", which lets the next test see their defaults.
  const tech = {
    userId: 't',
    cityId: 1,
    services: [{ title: 'A' }, { title: 'B' }],
    provinceID: 2,
    countryID: 3,
    phoneNumber: '0',
    fullName: 'f',
    rate: 4,
    ratingCount: 1,
    technicianBio: 'b',
    city: 'c',
    province: 'p',
    country: 'k',
  };

  // Each service object is reduced to its title, so the record holds plain texts in the order
  // received.
  it('reads 4 and 4.5 as rates, keeps the service titles, and defaults the picture', () => {
    expect(NetworkTechListModel.fromJson(tech)).toMatchObject({
      rate: 4,
      services: ['A', 'B'],
      profilePic: '',
      confirmations: [],
    });
    expect(NetworkTechListModel.fromJson({ ...tech, rate: 4.5 }).rate).toBe(4.5);
  });

  it('fails without a rate or with a service lacking its title', () => {
    // Removes the key itself; setting it to undefined would be a different input. A missing rate
    // fails here, although ChooseTechModel reads it as 0.
    const { rate: _r, ...noRate } = tech;
    expect(() => NetworkTechListModel.fromJson(noRate)).toThrow(FormatError);
    expect(() => NetworkTechListModel.fromJson({ ...tech, services: [{}] })).toThrow(FormatError);
  });
});
