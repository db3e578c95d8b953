/*
 * Feeds random JSON to the record readers in the table and demands one of two outcomes: the reader
 * returns, or it throws FormatError. A failure of another class, such as a TypeError from touching
 * a property of null, fails the run. The table pairs a reader with the keys its input is built
 * from, and the single parametrised test below turns each row into its own property check. What a
 * returned record contains is not looked at here; only the manner of failing is.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatError } from '../../repository/network/json-reader';
import { UserModel } from './user/user-model';
import { TechnicianInfoModel } from './user/technician-info-model';
import { PersonalVerification } from './user/personal-verification';
import { CertificateImageModel, IdCardInfoModel, SupervisorNumberModel } from './user/id-card-info-model';
import { ConfirmationModel } from './user/confirmation-model';
import { SelectedLocationsModel } from './user/selected-locations-model';
import { FavoriteTechnicianModel } from './user/favorite-technician-model';
import { DeleteAccountQuestionModel } from './user/delete-account-question-model';
import { SupervisorDetailModel } from './supervisor/supervisor-detail-model';
import { SupervisorInfoModel } from './supervisor/supervisor-info-model';
import { CurrentTariffModel, TariffsModel, TechTariffModel } from './technician/tech-tariff-model';
import { NetworkModel, NetworkTechListModel } from './technician/network-model';
import { SkillsModel, PictureModel } from './services/skills-model';
import { TagsModel, TagVerificationModel } from './services/tags-model';
import { ServicePicturesModel } from './services/service-pictures-model';
import { BannerModel } from './services/banner-model';
import { RequestModel, RequestModelWithNoTechnician } from './request/request-model';
import { DirectRequestModel } from './request/direct-request-model';
import { ChooseTechModel } from './request/choose-tech-model';
import { RateModel } from './request/rate-model';
import { IdNameModel } from './request/id-name-model';
import { NameIdModel } from './location/name-id-model';
import { ChatRoomModel } from './chat/chat-room-model';
import { SupportUserChatModel } from './chat/support-user-chat-model';
import { ChattingModel } from './chat/chatting-model';
import { MapSearchModel, MapItems, LocationModel } from './map/map-search-model';
import { AddressMapModel } from './map/address-map-model';

/**
 * Takes unknown rather than a record shape, since the generated input need not even be an object.
 */
type Reader = (json: unknown) => unknown;

/**
 * Each row holds the name for the test title, the reader, and keys of its JSON input. The keys are
 * those of the input, not the record's fields: ChattingModel lists "meIsSender", which ends up in
 * `isMe`. The readers are stored detached from their classes and called without a receiver, so a
 * reader that used `this` for its own class would break here. When a reader gains a key, add it to
 * its row, or generated input will hardly ever contain it.
 */
const readers: [string, Reader, string[]][] = [
  [
    'UserModel',
    UserModel.fromJson,
    ['id', 'userName', 'name', 'isActive', 'cityId', 'roles', 'technicnianInfo', 'gender'],
  ],
  [
    'TechnicianInfoModel',
    TechnicianInfoModel.fromJson,
    [
      'rate',
      'voice',
      'ratingCount',
      'skills',
      'confirmations',
      'idCardInfo',
      'certificateInfo',
      'supervisorInfo',
      'personal_Verifications',
      'isShowOnMap',
    ],
  ],
  ['PersonalVerification', PersonalVerification.fromMap, ['id', 'status', 'name', 'image', 'icon']],
  ['IdCardInfoModel', IdCardInfoModel.fromMap, ['number', 'image', 'status']],
  ['CertificateImageModel', CertificateImageModel.fromMap, ['image', 'status']],
  ['SupervisorNumberModel', SupervisorNumberModel.fromMap, ['number', 'status']],
  ['ConfirmationModel', ConfirmationModel.fromJson, ['id', 'name', 'icon']],
  ['SelectedLocationsModel', SelectedLocationsModel.fromMap, ['id', 'latitude', 'longitude', 'name', 'address']],
  [
    'FavoriteTechnicianModel',
    FavoriteTechnicianModel.fromJson,
    ['id', 'fullName', 'profilePic', 'rate', 'ratingCount'],
  ],
  ['DeleteAccountQuestionModel', DeleteAccountQuestionModel.fromJson, ['title', 'id', 'order']],
  [
    'SupervisorDetailModel',
    SupervisorDetailModel.fromMap,
    ['userId', 'profilePic', 'phoneNumber', 'fullName', 'status'],
  ],
  ['SupervisorInfoModel', SupervisorInfoModel.fromMap, ['profilePic', 'fullName', 'id']],
  ['TechTariffModel', TechTariffModel.fromMap, ['currentTariff', 'hasTariff', 'tariffs']],
  ['CurrentTariffModel', CurrentTariffModel.fromMap, ['TariffLeftDays', 'Icon', 'Tariff', 'Days']],
  ['TariffsModel', TariffsModel.fromMap, ['id', 'name', 'days', 'amount', 'icon']],
  ['NetworkModel', NetworkModel.fromJson, ['collectionSize', 'techList', 'pageCount']],
  [
    'NetworkTechListModel',
    NetworkTechListModel.fromJson,
    ['userId', 'cityId', 'services', 'provinceID', 'countryID', 'rate', 'confirmations', 'isShowOnMap'],
  ],
  ['SkillsModel', SkillsModel.fromJson, ['id', 'name', 'icon', 'isLeaf', 'tags', 'pictures', 'skillBio', 'link']],
  ['PictureModel', PictureModel.fromJson, ['id', 'imageMD5']],
  ['TagsModel', TagsModel.fromJson, ['id', 'title', 'verification', 'hasTag', 'isModerated']],
  [
    'TagVerificationModel',
    TagVerificationModel.fromJson,
    ['status', 'startDate', 'expireDate', 'details', 'image', 'verificationName', 'verificationId'],
  ],
  ['ServicePicturesModel', ServicePicturesModel.fromJson, ['id', 'imageMD5']],
  ['BannerModel', BannerModel.fromMap, ['isLeaf', 'categoryName', 'categoryId', 'image']],
  [
    'RequestModel',
    RequestModel.fromMap,
    ['id', 'taskState', 'jobForDate', 'techList', 'rate', 'codeCounter', 'needUserAccept', 'serviceId', 'code'],
  ],
  [
    'RequestModelWithNoTechnician',
    RequestModelWithNoTechnician.fromMap,
    ['id', 'jobForDate', 'techList', 'code', 'serviceId'],
  ],
  [
    'DirectRequestModel',
    DirectRequestModel.fromJson,
    ['id', 'serviceId', 'taskState', 'jobForDate', 'clientRate', 'isNew', 'rate', 'code'],
  ],
  [
    'ChooseTechModel',
    ChooseTechModel.fromJson,
    ['userId', 'rate', 'ratingCount', 'confirmations', 'distance', 'tags', 'isYourFavourite'],
  ],
  ['RateModel', RateModel.fromMap, ['id', 'name', 'rate']],
  ['IdNameModel', IdNameModel.fromJson, ['id', 'name']],
  ['NameIdModel', NameIdModel.fromJson, ['id', 'name']],
  [
    'ChatRoomModel',
    ChatRoomModel.fromMap,
    [
      'roomId',
      'userid',
      'userprofilepic',
      'lastMessage',
      'fullName',
      'phoneNumber',
      'onlineStatus',
      'count',
      'chatType',
    ],
  ],
  ['SupportUserChatModel', SupportUserChatModel.fromMap, ['userid', 'userprofilepic', 'fullName']],
  ['ChattingModel', ChattingModel.fromMap, ['sendTime', 'message', 'meIsSender', 'messageType']],
  ['MapSearchModel', MapSearchModel.fromJson, ['count', 'items']],
  ['MapItems', MapItems.fromJson, ['title', 'address', 'location', 'type']],
  ['LocationModel', LocationModel.fromJson, ['x', 'y']],
  ['AddressMapModel', AddressMapModel.fromJson, ['state', 'formatted_address', 'in_traffic_zone']],
];

/**
 * Folds both permitted outcomes into true, so the property has one value to check. Only a foreign
 * error gives false.
 */
function readsOrFormatError(read: Reader, json: unknown): boolean {
  try {
    // The record is thrown away; reaching the next line is the whole result.
    read(json);
    return true;
  } catch (e) {
    // Compares by class, not by message, so a subclass of FormatError would pass too, while a
    // RangeError or TypeError would not.
    return e instanceof FormatError;
  }
}

// Values that often meet a key's rule, mixed with anything at all.
const nearValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, 0, 1, -1, 2.5, '', '12', 'x', true, false, [], {}, [{}], [{ title: 't' }]),
);

// One test per row, so a failing reader is reported under its own name and does not stop the
// others from being checked.
describe('every record reader', () => {
  it.each(readers)('%s returns a record or throws FormatError, never another error', (_name, read, keys) => {
    // Counted by hand so that the end of the test can tell that the property body really ran.
    let runs = 0;
    // Objects made only of the reader's own keys, in varying subsets: a key may be absent, null,
    // of the wrong kind or well formed. Free-form JSON alone would seldom hit a real key and would
    // mostly exercise the rejection at the top level.
    const keyed = fc.dictionary(fc.constantFrom(...keys), nearValue, { maxKeys: keys.length });
    // Mixes both sources: arbitrary JSON, including bare numbers, texts and arrays, tests the
    // entry of the reader, and the keyed objects get past it to the individual fields.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), keyed), (json) => {
        runs++;
        // Asserting inside the property lets fast-check catch the failure, shrink the input and
        // report a small counterexample.
        expect(readsOrFormatError(read, json)).toBe(true);
      }),
      { numRuns: 300 },
    );
    // Must stay equal to `numRuns` above. It is reached only when the property held, because a
    // counterexample makes `fc.assert` throw first, so the extra calls made while shrinking never
    // upset the count.
    expect(runs).toBe(300);
  });
});
